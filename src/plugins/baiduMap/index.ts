export {
  type BMFCoordinate,
  BMFMap,
  type BMFMapController,
  type BMFMapOptions,
  BMFMarker,
  MAP_HINT_TEXT,
} from "./bmfMap";
