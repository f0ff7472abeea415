import { BASES, DIRECTORY_ROOT, json, type School } from '../core.ts';

/** The server directory: hands out the six service bases on the origin the request was sent to. */
export function registerDirectory(school: School): void {
  school.route(
    'GET',
    `${DIRECTORY_ROOT}/GetSysApiList`,
    (c) => {
      if (c.query.get('platform') !== 'Brevane') return json({ Code: 1, Data: [] });
      const Data = Object.entries(BASES).map(([APIKey, path]) => ({ APIKey, APIDomain: c.origin + path }));
      return json({ Code: 0, Data });
    },
    () => json({ Code: 1, Data: null }),
  );
}
