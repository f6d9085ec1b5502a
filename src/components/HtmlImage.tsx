import { useEffect, useState } from 'react';
import { Image, Pressable } from 'react-native';

import { QBBrowser } from '../services/QBBrowser';
import { RemoteImage } from './RemoteImage';

interface Size {
  width: number;
  height: number;
}

// Until a picture without a declared size has been measured it takes a 16:9 box.
const FALLBACK_RATIO = 9 / 16;

function fitted(size: Size, maxWidth: number): Size {
  const width = Math.min(size.width, maxWidth);
  return { width, height: (size.height * width) / size.width };
}

export interface HtmlImageProps {
  src: string;
  width?: number;
  height?: number;
  href?: string;
  maxWidth: number;
}

/** A picture of an HTML text: its own size (declared, else measured), never wider than `maxWidth`. */
export function HtmlImage({ src, width, height, href, maxWidth }: HtmlImageProps) {
  const declared = width && height ? { width, height } : null;
  const hasSize = declared !== null;
  const [measured, setMeasured] = useState<Size | null>(null);
  useEffect(() => {
    if (hasSize) return;
    let live = true;
    Image.getSize(
      src,
      (w, h) => live && w > 0 && h > 0 && setMeasured({ width: w, height: h }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [src, hasSize]);
  const natural = declared ?? measured ?? { width: maxWidth, height: maxWidth * FALLBACK_RATIO };
  const picture = <RemoteImage source={src} style={fitted(natural, maxWidth)} contentFit="contain" />;
  if (!href) return picture;
  return (
    <Pressable accessibilityRole="link" onPress={() => void QBBrowser.openURL(href)}>
      {picture}
    </Pressable>
  );
}
