import { MobilePage } from '@/core/ui';

import { DetailSkeleton } from '../components/DetailSkeleton';

/** The page while its code arrives (the first product opened on the web): its frame and the skeleton. */
export function ProductDetailFallback() {
  return (
    <MobilePage title="Chi tiết sản phẩm">
      <DetailSkeleton />
    </MobilePage>
  );
}
