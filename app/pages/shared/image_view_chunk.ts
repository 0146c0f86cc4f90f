import { screenChunk } from '../../kit/lazy_screen';

/** The full-screen image's script: the screens that show check images fetch it with their own. */
export const imageViewChunk = screenChunk(async () => (await import('./image_view_page')).ImageViewPage);
