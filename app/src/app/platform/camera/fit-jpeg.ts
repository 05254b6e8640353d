import { PictureRequest } from './camera';

/** Scales a picture down to fit the request's box and encodes it as JPEG; answers base64 text. */
export async function fitJpeg(dataUrl: string, request: PictureRequest): Promise<string> {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const scale = Math.min(1, request.maxWidth / image.naturalWidth, request.maxHeight / image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas to scale the picture');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', request.quality / 100).split(',')[1];
}
