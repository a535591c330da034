import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';
import { navigator } from '../framework/navigator';
import { NavigatorHost, useBrowserBack } from '../framework/navigator_host';
import { ToastHost } from '../framework/toast_host';
import { appExit, ExitScreen } from './components/exit_screen';
import { AppPages, loadPageCodes } from './routes/app_pages';
import { afterFirstScreen } from './components/first_screen';
import { DoScreenAdapter } from './services/do_screen_adapter';
import './theme/app.css';

/** Translations handed to the app; no screen looks a text up through them. */
export const Messages: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  zh_CN: {
    '登录/注册': '登录/注册',
    语言设置: '语言设置',
    主题设置: '主题设置',
    深色模式: '深色模式',
    字体设置: '字体设置',
    请选择语言: '请选择语言',
    中文: '中文',
    英语: '英语',
    法语: '法语',
    朝鲜语: '朝鲜语',
    韩语: '韩语',
    日语: '日语',
    德语: '德语',
    西班牙语: '西班牙语',
    世界: '世界',
  },
  en_US: {
    '登录/注册': 'Login/Registration',
    语言设置: 'Language Setting',
    主题设置: 'Theme Setting',
    深色模式: 'Dark Mode',
    字体设置: 'Font Setting',
    请选择语言: 'Please Select Language',
    中文: 'Chinese',
    英语: 'English',
    法语: 'French',
    朝鲜语: 'North Korean',
    韩语: 'Korean',
    日语: 'Janpanese',
    德语: 'German',
    西班牙语: 'Spanish',
    世界: 'World',
  },
  fr_FR: {
    '登录/注册': 'Connexion / enregistrement',
    语言设置: 'Paramètres de langue',
    主题设置: 'Paramètres du thème',
    深色模式: 'Mode sombre',
    字体设置: 'Paramètres de police',
  },
  ko_KR: {
    '登录/注册': '로그인 / 등록',
    语言设置: '언어 설정',
    主题设置: '주제 설정',
    深色模式: '어두운 모드',
    字体设置: '글꼴 설정',
  },
  ja_JP: {
    '登录/注册': 'ログイン/登録',
    语言设置: '言語設定',
    主题设置: 'トピックの設定',
    深色模式: 'ダークカラーモード',
    字体设置: 'フォント設定',
  },
  de_DE: {
    '登录/注册': 'Login/Registrierung',
    语言设置: 'Ändert die einstellungen',
    主题设置: 'themawechsel',
    深色模式: 'Dunkelmodus',
    字体设置: 'Schrifteinstellungen',
  },
  es_ES: {
    '登录/注册': 'Iniciar sesión / registrarse',
    语言设置: 'Configuración de idioma',
    主题设置: 'Configuración del tema',
    深色模式: 'Modo oscuro',
    字体设置: 'Configuración de la fuente',
  },
};

/**
 * The editor's localisation delegate. Its tables are the editor's and stay out
 * of the first screen: they load in the background once the first screen is drawn.
 */
export function loadEditorLocalizations() {
  return import('orvane_editor/l10n/index.ts').then((m) => ({ delegate: new m.AppLocalizationDelegate(), Locale: m.Locale }));
}

/** The editor's locales, in its order; the app hands the same list on. */
const editorLocales = [
  'en', 'bn_BN', 'ca', 'cs_CZ', 'da', 'de_DE', 'es_VE', 'fr_CA', 'fr_FR', 'hi_IN', 'hu_HU', 'id_ID',
  'it_IT', 'ja_JP', 'ml_IN', 'nl_NL', 'pl_PL', 'pt_BR', 'pt_PT', 'ru_RU', 'tr_TR', 'zh_CN', 'zh_TW',
] as const;

/** The app object's fixed settings. */
export const AppSettings = {
  title: '墨织',
  initialRoute: AppPages.initial,
  locale: 'zh_CN',
  fallbackLocale: 'zh_CN',
  /** The editor's locales, in its order. */
  supportedLocales: editorLocales,
  localizationDelegates: [loadEditorLocalizations],
  translations: Messages,
} as const;

/** The locale name as the page's language tag ("zh_CN" → "zh-CN"). */
export function languageTag(locale: string): string {
  return locale.replace('_', '-');
}

let started = false;

/** Runs once, before the first route is built. */
function startApp(): void {
  if (started) return;
  started = true;
  document.title = AppSettings.title;
  document.documentElement.lang = languageTag(AppSettings.locale);
  navigator.install(AppPages.routes, AppSettings.initialRoute);
  // not before the first screen: nothing on it needs the editor's texts
  afterFirstScreen(() => {
    // so the first page opened from the tabs does not wait for it
    void loadPageCodes().catch((e: unknown) => console.warn('page code table', e));
    void loadEditorLocalizations()
      .then(({ delegate, Locale }) => delegate.load(new Locale('zh', 'CN')))
      .catch((e: unknown) => console.warn('editor texts', e));
  });
}

/** Android's back button closes the top dialog, sheet or page, and leaves from the last page. */
function useAndroidBack(): void {
  useEffect(() => {
    if (Capacitor.getPlatform() !== 'android') return;
    const handle = CapacitorApp.addListener('backButton', () => {
      if (navigator.canBack) navigator.back();
      else void CapacitorApp.exitApp();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }, []);
}

export const App = observer(function App() {
  startApp();
  const frame = useRef<HTMLDivElement>(null);
  useBrowserBack(navigator);
  useAndroidBack();
  useEffect(() => {
    if (frame.current) return DoScreenAdapter.attachFrame(frame.current);
  }, []);
  return (
    <div className="wl-viewport">
      <div className="wl-frame" ref={frame}>
        {appExit.get() ? (
          <ExitScreen />
        ) : (
          <>
            <NavigatorHost nav={navigator} />
            <ToastHost />
          </>
        )}
      </div>
    </div>
  );
});
