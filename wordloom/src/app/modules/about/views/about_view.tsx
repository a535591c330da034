/*
 * Shows the about screen: a title bar above a scrolling, centred column with the logo, the version
 * and a slogan. The version text comes from AboutController, and since the component is an
 * observer, it renders again when an observable version changes. The version row reserves 1.4
 * times its font size as minimum height, so the slogan below keeps its place while the version is
 * empty.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework/hooks';
import { AppBar } from '../../../components/app_bar';
import { asset } from '../../../components/asset';
import { DoScreenAdapter as S } from '../../../services/do_screen_adapter';
import { argb } from '../../../theme/colors';
import { AboutController } from '../controllers/about_controller';

export const AboutView = observer(function AboutView() {
  const c = useController(AboutController);
  const grey = argb(0xffa8a8a8);
  return (
    <div className="wl-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(0xfff9f9f9) }}>
      <AppBar background="#ffffff" title="关于我们" titleStyle={{ fontSize: S.sp(18) }} />
      <div style={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 50 }} />
        <img src={asset('assets/images/logo.png')} alt="墨织" style={{ width: 80, height: 80, borderRadius: 5, objectFit: 'cover' }} />
        <div style={{ height: 5 }} />
        <div data-testid="about-version" style={{ color: grey, fontSize: S.sp(14), minHeight: S.sp(14) * 1.4 }}>
          {c.version}
        </div>
        <div style={{ height: 40 }} />
        <div style={{ color: grey, fontSize: S.sp(16) }}>墨织，一句话就够了！</div>
      </div>
    </div>
  );
});

export default AboutView;
