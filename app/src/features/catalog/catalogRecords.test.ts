/*
 * Tests how the catalogue's records are read from the shop's JSON, and how image paths become full
 * URLs. The readers are plain functions called directly, so no shop or container is needed. The
 * cases show that odd or missing values end in defaults and do not throw, so one bad field does
 * not cost the whole record.
 */
import { mediaRoot } from '@/core/config/appConfig';

import { CatalogBrand } from './CatalogBrand';
import { CatalogCategory } from './CatalogCategory';
import { CatalogProduct } from '@/core/product';
import { formatImageUrl } from '@/core/product';

/**
 * Expected URLs are built from the configured root, so the cases hold for any value of it.
 */
const root = mediaRoot;

describe('CatalogProduct.fromJson', () => {
  it('reads texts, numbers and nulls with the readers, and defaults the rest', () => {
    const product = CatalogProduct.fromJson({ id: '15', name: 7, price: '5000000.00', old_price: null });
    // The text '5000000.00' reads as the number 5000000, but priceForm keeps 'real' to tell it
    // from a plain integer price.
    expect(product).toEqual({
      id: 15,
      name: '7',
      price: 5000000,
      priceForm: 'real',
      oldPrice: 0,
      brandName: undefined,
      image: '',
      description: undefined,
      moreImages: [],
      categoryId: 0,
    });
  });

  it('reads a complete product, keeping the integer form of a plain price', () => {
    const product = CatalogProduct.fromDetailJson({
      id: 3,
      name: 'Tủ lạnh X',
      price: 3500000,
      old_price: '3990000',
      brand_name: 'Hòa Phát',
      image: 'uploads/p/tu-lanh.jpg',
      description: '<p>Ngăn đá lớn</p>',
      more_images: ['p/1.jpg', 'https://cdn.example/2.jpg'],
      category_id: '4',
    });
    // Three image forms meet here: a path already under uploads/ gets only the root, 'p/1.jpg'
    // gets uploads/ as well, and a full URL stays as it is.
    expect(product).toEqual({
      id: 3,
      name: 'Tủ lạnh X',
      price: 3500000,
      priceForm: 'integer',
      oldPrice: 3990000,
      brandName: 'Hòa Phát',
      image: `${root}/uploads/p/tu-lanh.jpg`,
      description: '<p>Ngăn đá lớn</p>',
      moreImages: [`${root}/uploads/p/1.jpg`, 'https://cdn.example/2.jpg'],
      categoryId: 4,
    });
  });

  it('reads an id of abc as 0 and a missing name as empty', () => {
    expect(CatalogProduct.fromJson({ id: 'abc' })).toMatchObject({ id: 0, name: '' });
  });

  // Only an array, or a text that parses to one, gives images; anything else gives an empty list.
  // Entries are neither merged nor dropped: four entries with a duplicate, an empty text and a
  // null give four results, the last two empty.
  it.each<[string, unknown, string[]]>([
    ['missing', undefined, []],
    ['null', null, []],
    ['an array', ['a.jpg', 'uploads/b.jpg'], [`${root}/uploads/a.jpg`, `${root}/uploads/b.jpg`]],
    [
      'the JSON text of an array',
      '["a.jpg","uploads/b.jpg"]',
      [`${root}/uploads/a.jpg`, `${root}/uploads/b.jpg`],
    ],
    [
      'an array with duplicates and empty entries',
      ['a.jpg', 'a.jpg', '', null],
      [`${root}/uploads/a.jpg`, `${root}/uploads/a.jpg`, '', ''],
    ],
    ['a text that is not JSON', 'a.jpg,b.jpg', []],
    ['the JSON text of an object', '{"a":"x.jpg"}', []],
    ['the empty text', '', []],
    ['a number', 5, []],
    ['an object', { a: 'x.jpg' }, []],
  ])('more_images given as %s', (_case, value, expected) => {
    const product = CatalogProduct.fromDetailJson({ id: 1, name: 'Quạt', more_images: value });
    expect(product.moreImages).toEqual(expected);
    expect(product).toMatchObject({ id: 1, name: 'Quạt' }); // the rest still reads
  });
});

describe('formatImageUrl', () => {
  // A URL with a lower-case scheme is returned untouched, even with its trailing space, while
  // paths are trimmed and their backslashes turned into slashes. The scheme test minds case, so
  // 'HTTPS:' is taken for a path.
  it.each<[string, string | null | undefined, string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['an https URL, exactly as sent', 'https://cdn.example/a b.jpg ', 'https://cdn.example/a b.jpg '],
    ['an http URL', 'http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['a path under uploads/', 'uploads/p/a.jpg', `${root}/uploads/p/a.jpg`],
    ['a path under /uploads/', '/uploads/p/a.jpg', `${root}/uploads/p/a.jpg`],
    ['a bare path', 'p/a.jpg', `${root}/uploads/p/a.jpg`],
    ['escaped slashes', 'uploads\\/p\\/a.jpg', `${root}/uploads/p/a.jpg`],
    ['backslashes', 'uploads\\p\\a.jpg', `${root}/uploads/p/a.jpg`],
    ['surrounding spaces', '  uploads/x.png  ', `${root}/uploads/x.png`],
    ['a rooted path elsewhere, its slash kept', '/img/x.png', `${root}/uploads//img/x.png`],
    [
      'an upper-case scheme, which is a path',
      'HTTPS://cdn.example/a.jpg',
      `${root}/uploads/HTTPS://cdn.example/a.jpg`,
    ],
  ])('%s', (_case, input, expected) => {
    expect(formatImageUrl(input)).toBe(expected);
  });

  it('puts paths under the given site root', () => {
    // The second argument takes the place of the configured root; uploads/ is still added.
    expect(formatImageUrl('a.jpg', 'https://shop.example/public')).toBe(
      'https://shop.example/public/uploads/a.jpg',
    );
  });
});

describe('CatalogCategory and CatalogBrand', () => {
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a category keeps its image as sent',
      { id: '2', name: 'Tivi', image: 'uploads/c.png' },
      { id: 2, name: 'Tivi', image: 'uploads/c.png' },
    ],
    ['a category without image or name', { id: 'x' }, { id: 0, name: '', image: undefined }],
  ])('%s', (_case, json, expected) => {
    // Unlike product images, the category's path gets no root in front. The unreadable id 'x'
    // becomes 0.
    expect(CatalogCategory.fromJson(json)).toEqual(expected);
  });

  it('reads a brand, and defaults a broken one', () => {
    expect(CatalogBrand.fromJson({ id: 9, name: 'Sơn Hà' })).toEqual({ id: 9, name: 'Sơn Hà' });
    expect(CatalogBrand.fromJson({ id: null, name: null })).toEqual({ id: 0, name: '' });
  });
});
