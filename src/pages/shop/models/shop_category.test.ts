/*
 * Holds each category to its wire label and image in both directions, and checks that near-miss
 * labels are refused. The two category orders are compared through their labels, so swapping one
 * list for the other would show.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { CategoryExtension, categoryDisplayOrder, ShopCategory, shopCategories } from './shop_category';

/**
 * The image addresses begin with a slash that the model's own paths lack, so they also check what
 * assetUrl adds.
 */
const table: [ShopCategory, string, string][] = [
  [ShopCategory.cafe, 'کافه', '/assets/icons/caffe.png'],
  [ShopCategory.buffet, 'بوفه', '/assets/icons/buffet.png'],
  [ShopCategory.fridge, 'یخچال', '/assets/icons/fridg.png'],
  [ShopCategory.restaurant, 'رستوران', '/assets/icons/resturant.png'],
  [ShopCategory.other, 'سایر', '/assets/icons/other.png'],
];

describe('ShopCategory', () => {
  it.each(table)('%s travels as %s and shows %s', (category, label, src) => {
    expect(CategoryExtension.label(category)).toBe(label);
    expect(CategoryExtension.fromString(label)).toBe(category);
    const icon = CategoryExtension.toIcon(category, 40) as ReactElement<{ src: string; width: number }>;
    expect(isValidElement(icon)).toBe(true);
    expect(icon.type).toBe('img');
    expect(icon.props.src).toBe(src);
    expect(icon.props.width).toBe(40);
  });

  // Nothing is trimmed or matched loosely: a blank on either side, the member name and the tab
  // label "همه" all throw.
  it.each(['', 'کافه ', ' کافه', 'cafe', 'کافی‌شاپ', 'همه'])('refuses the label "%s"', (text) => {
    expect(() => CategoryExtension.fromString(text)).toThrow('Invalid category');
  });

  it('keeps the member order and the display order apart', () => {
    expect(shopCategories.map(CategoryExtension.label)).toEqual(['کافه', 'بوفه', 'یخچال', 'رستوران', 'سایر']);
    expect(categoryDisplayOrder.map(CategoryExtension.label)).toEqual([
      'بوفه',
      'یخچال',
      'کافه',
      'رستوران',
      'سایر',
    ]);
  });
});
