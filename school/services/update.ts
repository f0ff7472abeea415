/**
 * The update information of the records service: GET `/UpdateInfoBLL/GetUpdateInfo` answers an
 * `AjaxResponse` whose `Result` holds one entry per system, {`version`, `title`, `note`, `url`}. The
 * offered versions come from the school setting `updateVersion` (system name → version); a system
 * left out of it gets no entry, so a test can offer a newer version or none at all.
 */
import { ajax, BASES, type School } from '../core.ts';

const DOWNLOAD: Record<string, string> = {
  Android: 'https://download.ormelle.example/android/ormelle.apk',
  iOS: 'https://apps.ormelle.example/ios/ormelle',
  IOS: 'https://apps.ormelle.example/ios/ormelle',
};

export function registerUpdate(school: School): void {
  school.route('GET', `${BASES.BrevaneRootOldApi}/UpdateInfoBLL/GetUpdateInfo`, () => {
    const Result: Record<string, { version: string; title: string; note: string; url: string }> = {};
    for (const [system, version] of Object.entries(school.settings.updateVersion ?? {})) {
      if (typeof version !== 'string' || !Object.hasOwn(DOWNLOAD, system)) continue;
      Result[system] = {
        version,
        title: `发现新版本 ${version}`,
        note: `Ormelle ${version} 已发布：\n1. 修复已知问题\n2. 提升使用体验`,
        url: DOWNLOAD[system],
      };
    }
    return ajax(Result);
  });
}
