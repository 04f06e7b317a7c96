import type { RenderHTMLProps } from '@native-html/render';
// The package's index also pulls in an ESM-only debugging helper that Jest
// does not transform; the component itself is all a rich text needs.
import RenderHTMLModule from '@native-html/render/lib/commonjs/RenderHTML';
import type { ComponentType } from 'react';

/** The HTML renderer, in the one bundle the phone loads. */
export const RenderHTML = RenderHTMLModule as unknown as ComponentType<RenderHTMLProps>;
