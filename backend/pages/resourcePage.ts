import type { Fields } from '../port';
import { escapeHtml, page, paragraphs } from './html';

const isAddress = (text: unknown): text is string =>
  typeof text === 'string' && /^https?:\/\/\S+$/i.test(text);

/** Where a landing's video player gets its streams and its script. */
export interface PlayerAddresses {
  /** The video host's address; streams are under its /embed/medias/. */
  videoHost: string;
  /** The stream player script for browsers that do not play HLS themselves. */
  script: string;
}

/** Plays a stream: natively where the browser plays HLS, else through the player script. */
function videoPlayer(player: PlayerAddresses, hashId: string): string {
  const stream = `${player.videoHost}/embed/medias/${encodeURIComponent(hashId)}.m3u8`;
  return `<video id="player" controls playsinline preload="metadata" data-stream="${escapeHtml(stream)}"></video>
<script src="${escapeHtml(player.script)}"></script>
<script>
  (function () {
    var video = document.getElementById('player');
    var stream = video.getAttribute('data-stream');
    if (video.canPlayType('application/vnd.apple.mpegurl')) video.src = stream;
    else if (window.Hls && window.Hls.isSupported()) { var hls = new window.Hls(); hls.loadSource(stream); hls.attachMedia(video); }
  })();
</script>`;
}

/** The page a contact lands on for a resource that opens in place: a video, a picture or a message. */
export function resourcePage(player: PlayerAddresses, resource: Fields): string {
  const title = String(resource.title ?? '');
  let media = '';
  if (resource.resource_type === 'Video' && typeof resource.hash_id === 'string' && resource.hash_id) {
    media = videoPlayer(player, resource.hash_id);
  } else if (resource.resource_type === 'Images' && isAddress(resource.file_path)) {
    media = `<img src="${escapeHtml(resource.file_path)}" alt="${escapeHtml(title)}">`;
  }
  return page(title, `<h1>${escapeHtml(title)}</h1>\n${media}\n${paragraphs(resource.internal_description)}`);
}

/** The page of a link that leads nowhere (unknown, removed, or a resource without an address). */
export function missingPage(message: string): string {
  return page('Not found', `<h1>Sorry</h1><p>${escapeHtml(message)}</p>`);
}
