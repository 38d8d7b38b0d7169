// The shared vocabularies as the pages import them; models reach the same tables in object/tools.
export * from "../object/tools";
