export { createQueryClient } from './queryClient';
export { serverData } from './serverData';
