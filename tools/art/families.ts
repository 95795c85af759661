/** Every art family, in the order the pipeline draws them. Add a family here. */
import type { ArtFamily } from './kit';
import { furniture } from './objects/furniture';
import { PEOPLE_FAMILIES } from './people/index';
import { headFrames, items } from './objects/items';
import { marks, training } from './objects/marks';
import { plants } from './objects/plants';
import { hudIcons } from './objects/hud';
import { places } from './objects/places';
import { controls } from './objects/ui';
import { buildings } from './scenery/buildings';
import { covers } from './scenery/covers';
import { launchArt } from './scenery/launch';
import { mapScenery } from './scenery/map';
import { stageScenery } from './scenery/stage';

/**
 * The order decides which family is named first when two draw the same frame, an error that stops
 * the run. A family missing here is not drawn, and writeArt deletes its atlas pages left on disk
 * unless another family still produces those paths.
 */
export const FAMILIES: ArtFamily[] = [items, headFrames, plants, furniture, training, marks, controls, hudIcons, places, buildings, covers, stageScenery, mapScenery, launchArt, ...PEOPLE_FAMILIES];
