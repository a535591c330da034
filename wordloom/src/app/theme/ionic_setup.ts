import { initialize } from '@ionic/core/components';
import '@ionic/react/css/core.css';

// Imported by the views that draw Ionic components, so Ionic stays out of the
// first screen's bundle; a module runs once, so this is set up once. The same
// start as Ionic's React setup, without pulling its one-module component index.
if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
initialize({ mode: 'ios', swipeBackEnabled: false });
