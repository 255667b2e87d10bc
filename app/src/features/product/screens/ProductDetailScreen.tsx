/*
 * Draws the product page from one detail query and carries out its purchase actions. The query's
 * state picks the body: skeleton, error with a retry, empty notice or content. The buying bar's
 * two add buttons share one cart request, whose outcome becomes a message or a move to the cart.
 * The installment sheet is opened from a row in the content but drawn beside it, with its
 * visibility kept here.
 */
import { useEffect, useState } from 'react';

import { useProvider } from '@/core/container';
import { errorText } from '@/core/network';
import { go, push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { AppEmptyState, AppErrorView } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';
import { useAddToCart } from '@/features/cart';
import { InstallmentBottomSheet } from '@/features/installment';
import { useWishlist } from '@/features/wishlist';

import { BuyingBar, InstallmentRow, type BuyingAction } from '../components/ActionRow';
import { DetailSkeleton } from '../components/DetailSkeleton';
import { DetailContent } from '../components/DetailContent';
import { preloadDescriptionRenderer } from '../components/ProductDescription';
import { ProductToolbar } from '../components/ProductToolbar';
import { assistantContext } from '../productTexts';
import { useProductDetail } from '../queries';

/** Offline, "Thêm vào giỏ" and "Mua ngay" queue the add and stay on the page. */
export const ADD_QUEUED = 'Đang chờ mạng: sản phẩm sẽ được thêm vào giỏ khi có kết nối.';

export function ProductDetailScreen({ id }: { id: number }) {
  const detail = useProductDetail(id);
  // The heart follows the shopper's wishlist, read again with the page.
  useWishlist({ reload: true });
  const addToCart = useAddToCart();
  const snackbar = useProvider(snackbarProvider);
  const [buying, setBuying] = useState<BuyingAction | null>(null);
  // `buying` is not cleared when an add ends, so it counts only while the request is pending.
  // After a finished "buyNow" it still holds 'buyNow', yet `busy` is null.
  const busy = addToCart.pending ? buying : null;
  const [installmentOpen, setInstallmentOpen] = useState(false);

  useEffect(() => {
    // Started on mount, while the detail may still be loading, so that the description has less to
    // wait for.
    preloadDescriptionRenderer();
  }, []);

  const product = detail.data?.product;

  /** One add at a time: a second tap (of either button) while the first is on its way sends nothing. */
  const buy = (action: BuyingAction) => {
    // The product check covers the time before a detail has loaded, when there is nothing to add.
    if (addToCart.pending || !product) return;
    setBuying(action);
    addToCart.run(product, {
      onSuccess: () => {
        // Buying now shows no message on success: the cart page itself is the answer.
        if (action === 'buyNow') go(routes.cart());
        else snackbar.show('Đã thêm sản phẩm vào giỏ hàng!');
      },
      // The shop's reason (out of stock, withdrawn) rather than a tap that seems to do nothing.
      onFailure: (failure) => snackbar.show(failure.text, 'error'),
      onQueued: () => snackbar.show(ADD_QUEUED),
    });
  };

  let body;
  // The skeleton is for a load with nothing to show. A reload over cached data passes this branch,
  // while a retry after a failed first load comes back to it.
  if (detail.isFetching && !detail.data) body = <DetailSkeleton />;
  else if (detail.isError) {
    body = <AppErrorView message={errorText(detail.error)} onRetry={() => void detail.refetch()} />;
  } else if (!detail.data) body = <AppEmptyState icon="inbox" message="Không có dữ liệu sản phẩm" />;
  else
    body = (
      <DetailContent
        data={detail.data}
        buying={<InstallmentRow onInstallment={() => setInstallmentOpen(true)} />}
      />
    );

  return (
    <MobilePage
      title="Chi tiết sản phẩm"
      actions={<ProductToolbar id={id} product={product} />}
      testID="product-detail"
      bottomOverlay={
        product && detail.data && !detail.isError ? (
          <BuyingBar
            price={product.price}
            busy={busy}
            onBuyNow={() => buy('buyNow')}
            onAddToCart={() => buy('addToCart')}
            onAskAssistant={() => push(routes.chatbot(assistantContext(product)))}
          />
        ) : undefined
      }
    >
      {body}
      {product ? (
        <InstallmentBottomSheet
          product={product}
          visible={installmentOpen}
          onClose={(registered) => {
            setInstallmentOpen(false);
            // Closing without registering passes a false value and stays silent.
            if (registered) {
              snackbar.show(
                'Đăng ký trả góp thành công! Nhân viên sẽ liên hệ lại với bạn sớm nhất.',
                'success',
              );
            }
          }}
        />
      ) : null}
    </MobilePage>
  );
}
