/**
 * The shapes of the icons `inline-icon` knows, copied from the icon set the app uses
 * (ionicons), on its 512 by 512 grid. An outlined shape is stroked, not filled; its width is
 * the set's own (32 unless the icon says otherwise).
 */
export interface IconShape {
  readonly d: string;
  readonly outline?: {
    readonly width?: number;
    readonly cap?: 'round';
    readonly join?: 'round';
    readonly miterlimit?: number;
  };
}

export const INLINE_ICONS = {
  menu: [{ d: 'M88 152h336M88 256h336M88 360h336', outline: { width: 48, cap: 'round', miterlimit: 10 } }],
  'chevron-up': [{ d: 'm112 328 144-144 144 144', outline: { width: 48, cap: 'round', join: 'round' } }],
  close: [
    {
      d: 'm289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z',
    },
  ],
  search: [
    {
      d: 'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8',
    },
  ],
  'person-circle': [
    {
      d: 'M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m-50.22 116.82C218.45 151.39 236.28 144 256 144s37.39 7.44 50.11 20.94c12.89 13.68 19.16 32.06 17.68 51.82C320.83 256 290.43 288 256 288s-64.89-32-67.79-71.25c-1.47-19.92 4.79-38.36 17.57-51.93M256 432a175.5 175.5 0 0 1-126-53.22 122.9 122.9 0 0 1 35.14-33.44C190.63 329 222.89 320 256 320s65.37 9 90.83 25.34A122.9 122.9 0 0 1 382 378.78 175.45 175.45 0 0 1 256 432',
    },
  ],
  'information-circle': [
    {
      d: 'M256 56C145.72 56 56 145.72 56 256s89.72 200 200 200 200-89.72 200-200S366.28 56 256 56m0 82a26 26 0 1 1-26 26 26 26 0 0 1 26-26m48 226h-88a16 16 0 0 1 0-32h28v-88h-16a16 16 0 0 1 0-32h32a16 16 0 0 1 16 16v104h28a16 16 0 0 1 0 32',
    },
  ],
} as const satisfies Record<string, readonly IconShape[]>;

export type InlineIconName = keyof typeof INLINE_ICONS;
