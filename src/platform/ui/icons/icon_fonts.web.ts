// The preview's icon fonts: babel.config.js inlines each font file as a data address, and the
// faces are made from its bytes before the first render. A face made from bytes is ready at once,
// so the header's first frame draws its icons; a url() face would load after the first frame.
import { ICON_FONT_FAMILY, ROUND_ICON_FONT_FAMILY } from './icon_font_families';
import { logService } from '../../log/log';

const FONTS: readonly [family: string, dataAddress: string][] = [
  [ICON_FONT_FAMILY, require('../../../../assets/fonts/material_icons_subset.ttf')],
  [ROUND_ICON_FONT_FAMILY, require('../../../../assets/fonts/material_icons_round_subset.ttf')],
];

function bytesOf(dataAddress: string): Uint8Array<ArrayBuffer> {
  const binary = atob(dataAddress.slice(dataAddress.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

if (typeof document !== 'undefined' && typeof FontFace === 'function') {
  for (const [family, dataAddress] of FONTS) {
    const face = new FontFace(family, bytesOf(dataAddress), { display: 'block' });
    document.fonts.add(face);
    // A broken font shows as empty boxes, not as a failed start.
    face.loaded.catch((error: unknown) => logService.reportError(new Error(`icon font ${family}: ${String(error)}`)));
  }
}
