// The table's glyphs live with the kit's other icons (src/kit/widget/icons.tsx); this name stays only
// for the form page's import until it points there.
export { KeyboardArrowIcon } from "../widget/icons";
