import { useCallback } from 'react';

import { useContainer, type Container } from '@/core/container';
import { confirmDialogProvider } from '@/core/router/confirmDialog';
import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import type { CatalogProduct } from '@/core/product';

import { compareControllerProvider, OTHER_CATEGORY } from './CompareController';

/** What a comparison toggle says; the product card and the product page word it differently. */
export interface CompareToggleTexts {
  removed: (name: string) => string;
  added: (name: string) => string;
  /** The added message's button, which opens the comparison. */
  openAction: string;
}

export const CARD_COMPARE_TEXTS: CompareToggleTexts = {
  removed: (name) => `Đã gỡ "${name}" khỏi danh sách so sánh.`,
  added: (name) => `Đã thêm "${name}" vào danh sách so sánh!`,
  openAction: 'Xem ngay',
};

/**
 * Takes the product out of the comparison when it is listed, else adds it: a product of another
 * category asks first whether to start a new comparison; a refusal shows in a red snack bar.
 */
export async function toggleCompare(
  container: Container,
  product: CatalogProduct,
  texts: CompareToggleTexts = CARD_COMPARE_TEXTS,
): Promise<void> {
  const compare = container.read(compareControllerProvider);
  const snackbar = container.read(snackbarProvider);
  if (compare.isInCompare(product.id)) {
    compare.removeFromCompare(product.id);
    snackbar.show(texts.removed(product.name));
    return;
  }
  const refusal = compare.addToCompare(product);
  if (refusal === undefined) {
    snackbar.showWithAction(texts.added(product.name), {
      label: texts.openAction,
      onPress: () => push(routes.compare()),
    });
  } else if (refusal === OTHER_CATEGORY) {
    const confirmed = await container.read(confirmDialogProvider).ask({
      title: 'So sánh khác loại?',
      message:
        'Bạn chỉ nên so sánh các sản phẩm cùng loại. Bạn có muốn xóa danh sách so sánh hiện tại để bắt đầu so sánh loại sản phẩm mới này không?',
      cancelLabel: 'Hủy bỏ',
      confirmLabel: 'Đồng ý',
      destructive: true,
    });
    if (!confirmed) return;
    compare.forceAdd(product);
    snackbar.show(`Đã bắt đầu so sánh loại sản phẩm mới: ${product.name}`);
  } else {
    snackbar.show(refusal, 'error');
  }
}

/** `toggleCompare` bound to the app's container. */
export function useCompareToggle(
  texts: CompareToggleTexts = CARD_COMPARE_TEXTS,
): (product: CatalogProduct) => Promise<void> {
  const container = useContainer();
  return useCallback((product) => toggleCompare(container, product, texts), [container, texts]);
}
