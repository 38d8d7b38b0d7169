/**
 * A node of a two-level tree for choosers: a building (name, id, the building) with one child per
 * selectable room.
 */
export class SectionData<T = unknown> {
  name: string;
  key: string | number;
  value: T;
  children: SectionData<T>[] = [];

  constructor(name: string, key: string | number, value: T) {
    this.name = name;
    this.key = key;
    this.value = value;
  }
}
