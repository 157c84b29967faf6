/*
 * Loads Ionic's stylesheets before the app's own theme, whose rules so win at equal specificity,
 * then starts the app in the root element.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/display.css';
import '@ionic/core/css/palettes/dark.class.css';
import './theme.css';
import { start } from './app/start';

const root = document.getElementById('root');
if (root) void start(root);
