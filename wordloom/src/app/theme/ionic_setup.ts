import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

// Imported by the views that draw Ionic components, so Ionic stays out of the
// first screen's bundle; a module runs once, so this is set up once.
setupIonicReact({ mode: 'ios', swipeBackEnabled: false });
