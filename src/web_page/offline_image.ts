// The offline notice's picture, apart from the panel: the preview inlines it, and it is loaded
// when a panel first finds no connection.
import type { ImageSourcePropType } from 'react-native';

export const NO_DATA_IMAGE: ImageSourcePropType = require('../../assets/images/nodata.png');
