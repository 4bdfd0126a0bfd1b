// GET /api/app-version: the newest Android build, read by the app's update prompt.
import type { ApiResource } from './context';

const DOWNLOAD_PATH = '/download/android/velanto.apk';

const appVersion: ApiResource = {
  name: 'app-version',
  register(app, ctx) {
    app.get('/app-version', (c) => {
      const v = ctx.state.appVersion;
      const origin = new URL(c.req.url).origin;
      const url = v.url ? new URL(v.url, origin).toString() : `${origin}${DOWNLOAD_PATH}`;
      return c.json({
        android: { version: v.version, versionCode: v.versionCode, minVersionCode: v.minVersionCode, url },
      });
    });
  },
};

export default appVersion;
