import { createElement, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from '../../../static/assets_address';

/** The five categories of the shop's items. The member order is not the order screens show them in. */
export enum ShopCategory {
  cafe = 'cafe',
  buffet = 'buffet',
  fridge = 'fridge',
  restaurant = 'restaurant',
  other = 'other',
}

/** Every category, in member order. */
export const shopCategories: readonly ShopCategory[] = [
  ShopCategory.cafe,
  ShopCategory.buffet,
  ShopCategory.fridge,
  ShopCategory.restaurant,
  ShopCategory.other,
];

/** The order the item editor's drop-down and the shop's tabs (after "all") list the categories in. */
export const categoryDisplayOrder: readonly ShopCategory[] = [
  ShopCategory.buffet,
  ShopCategory.fridge,
  ShopCategory.cafe,
  ShopCategory.restaurant,
  ShopCategory.other,
];

/** The label each category travels as on the wire and is shown as on every screen. */
const LABELS: Record<ShopCategory, string> = {
  [ShopCategory.cafe]: 'کافه',
  [ShopCategory.buffet]: 'بوفه',
  [ShopCategory.fridge]: 'یخچال',
  [ShopCategory.restaurant]: 'رستوران',
  [ShopCategory.other]: 'سایر',
};

/** The labels of the category tabs: "همه" (every category), then the categories in display order. */
export const CATEGORY_TAB_LABELS: readonly string[] = ['همه', ...categoryDisplayOrder.map((c) => LABELS[c])];

const ASSETS: Record<ShopCategory, string> = {
  [ShopCategory.cafe]: 'assets/icons/caffe.png',
  [ShopCategory.buffet]: 'assets/icons/buffet.png',
  [ShopCategory.fridge]: 'assets/icons/fridg.png',
  [ShopCategory.restaurant]: 'assets/icons/resturant.png',
  [ShopCategory.other]: 'assets/icons/other.png',
};

/** The operations on a category: its label, its image, and the category of a label. */
export const CategoryExtension = {
  /** The category whose label is exactly this text; any other text (a trailing blank included) throws. */
  fromString(label: string): ShopCategory {
    for (const c of shopCategories) if (LABELS[c] === label) return c;
    throw new Error('Invalid category');
  },

  /** The category's Persian label. */
  label(category: ShopCategory): string {
    return LABELS[category];
  },

  /** The category image's asset path ("assets/icons/...png"). */
  assetPath(category: ShopCategory): string {
    return ASSETS[category];
  },

  /**
   * The category's image. Without a size it fills the box its parent gives it, keeping its proportions. The images
   * are small (100 × 100), so however many rows show them they stay cheap to decode.
   */
  toIcon(category: ShopCategory, size?: number, style?: CSSProperties): ReactElement {
    return createElement('img', {
      src: assetUrl(ASSETS[category]),
      alt: LABELS[category],
      width: size,
      height: size,
      decoding: 'async',
      draggable: false,
      style: {
        objectFit: 'contain',
        display: 'block',
        ...(size === undefined ? { width: '100%', height: '100%' } : {}),
        ...style,
      },
    });
  },
};
