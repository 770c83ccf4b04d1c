/** A text style: what a font lookup and the theme work with. */
export interface TextStyleSpec {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  /** CSS colour. */
  readonly color?: string;
}

/** Supplies text styles by font family name. */
export interface FontService {
  /**
   * The style of `family` with the base style's colour, size, weight and font style; fails when
   * the service has no such family.
   */
  textStyle(family: string, base: TextStyleSpec): TextStyleSpec;
  /**
   * Loads the files of every font face the app ships, so that screens drawn later are laid out in
   * their own fonts at once (not in a fallback first, then again); resolves when they are there.
   */
  loadAll(): Promise<void>;
}

/** A font service over a table of families and their CSS font stacks. */
export class FontTable implements FontService {
  constructor(private readonly families: ReadonlyMap<string, string>) {}

  /** A table's families are font stacks without files of their own: there is nothing to load. */
  async loadAll(): Promise<void> {}

  textStyle(family: string, base: TextStyleSpec): TextStyleSpec {
    const stack = this.families.get(family);
    if (stack === undefined) throw new Error("No font family by name '" + family + "' was found.");
    const { color, fontSize, fontWeight, fontStyle } = base;
    return { fontFamily: stack, color, fontSize, fontWeight, fontStyle };
  }
}

/** The families the app ships; their font files are self-hosted (see fonts.web.ts). */
export const PACKAGED_FONT_FAMILIES: ReadonlyMap<string, string> = new Map([
  ['Roboto', '"Roboto", "Helvetica", "Arial", sans-serif'],
  ['Lato', '"Lato", "Helvetica", "Arial", sans-serif'],
  ['Open Sans', '"Open Sans", "Helvetica", "Arial", sans-serif'],
]);
