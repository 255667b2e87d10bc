import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphMap.json';
import { ICON_FONT_FAMILY } from './iconFont';
import font from './MaterialCommunityIcons.subset.ttf';

/*
 * The icon set the app ships: MaterialCommunityIcons cut down to the glyphs of `ICON_NAMES`
 * (built by `npm run icons`). Metro resolves `@expo/vector-icons/MaterialCommunityIcons` here, for
 * the component library's own icons too, so the full 1.3 MB font never enters a build. The web
 * build has its own (MaterialCommunityIcons.web.ts).
 */
export default createIconSet(glyphMap, ICON_FONT_FAMILY, font);
