import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { FormatError, StringUtils } from '../../../common/utilities/string_utils';
import { ImageThumbnail } from './image_view_page';

// The check images of the transaction and deposit details. One side that cannot be read costs
// only its own place on the screen: the other side and the rest of the detail stay.

export type CheckSide = 'front' | 'back';

/** A side the server sent: its bytes, or a text that is no image. */
export type CheckImage = { readonly bytes: Uint8Array } | 'unreadable';

/** The sides the server sent, front first; an absent or empty side is not among them. */
export type CheckSides = readonly { readonly side: CheckSide; readonly image: CheckImage }[];

function readSide(text: string | undefined): CheckImage | undefined {
  try {
    const bytes = StringUtils.decodeImage(text);
    return bytes === undefined || bytes.length === 0 ? undefined : { bytes };
  } catch (error) {
    if (error instanceof FormatError) return 'unreadable';
    throw error;
  }
}

/** Decodes each side on its own, so that a side that is not Base64 leaves the other one shown. */
export function readCheckSides(front: string | undefined, back: string | undefined): CheckSides {
  const sides: { side: CheckSide; image: CheckImage }[] = [];
  const frontImage = readSide(front);
  const backImage = readSide(back);
  if (frontImage !== undefined) sides.push({ side: 'front', image: frontImage });
  if (backImage !== undefined) sides.push({ side: 'back', image: backImage });
  return sides;
}

function sideTitle(side: CheckSide): string {
  return side === 'front' ? 'Front' : 'Back';
}

/** Shown in the place of a side that is missing or cannot be drawn. */
export function notAvailableText(side: CheckSide): string {
  return `The ${side} of this check is not available.`;
}

/** A note in the images' place, for assistive technology too. */
export function CheckImageNote({ text }: { text: string }): ReactNode {
  return (
    <Typography role="status" sx={{ py: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * One side of a check: its image, which opens full screen, or the not-available text where the
 * text was no image or the browser cannot draw the bytes.
 */
export function CheckImageSlot({
  side,
  image,
  tag,
}: {
  side: CheckSide;
  image: CheckImage;
  tag: string;
}): ReactNode {
  const [undrawable, setUndrawable] = useState(false);
  if (image === 'unreadable' || undrawable) return <CheckImageNote text={notAvailableText(side)} />;
  return (
    <ImageThumbnail
      tag={tag}
      image={image.bytes}
      title={sideTitle(side)}
      onUndrawable={() => setUndrawable(true)}
    />
  );
}
