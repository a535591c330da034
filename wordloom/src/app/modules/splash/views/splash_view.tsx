/*
 * Shows the launch picture over the whole screen and, by looking up its controller, sets off the
 * consent check. Nothing drawn here depends on the outcome.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework/hooks';
import { asset } from '../../../components/asset';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { SplashController } from '../controllers/splash_controller';

export const SplashView = observer(function SplashView() {
  // Looking the controller up makes it and starts the consent check.
  useController(SplashController);
  // A screen size of 0 is falsy, so the picture then falls back to 100% of its container.
  return (
    <div className="wl-screen wl-splash" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#ffffff' }}>
      <img
        src={asset('assets/images/launch_02.svg')}
        alt=""
        style={{ display: 'block', width: S.screenW || '100%', height: S.screenH || '100%', objectFit: 'cover' }}
      />
    </div>
  );
});

export default SplashView;
