import type { ReactNode } from 'react';
import { CategoryExtension, ShopCategory } from '../models/shop_category';

/** The image of a shop category label; a label that names no category shows the "other" image. */
export function categoryIcon(label: string, size: number): ReactNode {
  let category: ShopCategory;
  try {
    category = CategoryExtension.fromString(label);
  } catch {
    category = ShopCategory.other;
  }
  return CategoryExtension.toIcon(category, size);
}
