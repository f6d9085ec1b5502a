import { Asset } from 'expo-asset';
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from './TitleBar';
import type { VideoPlayerProps } from './types';

const CONTROLS_HIDE_MS = 2000;
const HLS = /\.m3u8(?:[?#]|$)/i;

// Some builds of Chromium draw the full-screen button despite "nofullscreen"; a style rule hides it.
const STYLE_ID = 'qb-video-style';
function hideFullScreenButton(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = 'video.qb-video::-webkit-media-controls-fullscreen-button { display: none; }';
  document.head.appendChild(style);
}

function addressOf(source: string | number): string {
  return typeof source === 'number' ? (Asset.fromModule(source).uri ?? '') : source;
}

/**
 * The browser: a <video> element, with hls.js for streams where the browser plays no HLS itself.
 * Its controls show on a touch or a mouse move and hide 2 s later while the video plays.
 */
export function VideoPlayer({ source, poster, title, loading, height, testID }: VideoPlayerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const address = addressOf(source);
  useEffect(() => {
    const el = video.current;
    if (!el || !address) return;
    let stop = () => {
      el.removeAttribute('src');
      el.load();
    };
    let live = true;
    if (HLS.test(address) && !el.canPlayType('application/vnd.apple.mpegurl')) {
      // The stream library is large and only video screens need it: fetched on the first stream.
      import('hls.js').then(
        ({ default: Hls }) => {
          if (!live) return;
          if (!Hls.isSupported()) {
            el.src = address;
            return;
          }
          const hls = new Hls();
          hls.loadSource(address);
          hls.attachMedia(el);
          stop = () => hls.destroy();
        },
        (error: unknown) => {
          console.warn('The stream player could not be loaded', error);
          if (live) el.src = address; // the <video> element reports what it cannot play
        },
      );
    } else {
      el.src = address;
    }
    return () => {
      live = false;
      stop();
    };
  }, [address]);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // Set on the element itself: React hands these lower-case attributes on unreliably.
    el.setAttribute('controlslist', 'nofullscreen noremoteplayback');
    el.classList.add('qb-video');
    hideFullScreenButton();
    el.disablePictureInPicture = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => {
      el.controls = true;
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!el.paused) el.controls = false;
      }, CONTROLS_HIDE_MS);
    };
    const events = ['pointermove', 'pointerdown', 'touchstart', 'play', 'pause'];
    events.forEach((name) => el.addEventListener(name, show));
    return () => {
      clearTimeout(timer);
      events.forEach((name) => el.removeEventListener(name, show));
    };
  }, []);
  return (
    <View testID={testID} style={[styles.box, { height }]}>
      {createElement('video', {
        ref: video,
        poster: poster || undefined,
        controls: true,
        playsInline: true,
        preload: 'metadata',
        style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000000' },
      })}
      <TitleBar title={title} loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
});
