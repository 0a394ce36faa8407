import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Firebase service files for a check build. They hold made-up identifiers in the shape the Firebase
 * config plugins read, so prebuild can run without the real files (which are build secrets and never
 * committed). An app built with them starts, but its analytics and crash reports go nowhere.
 */
export function writePlaceholderServiceFiles(
  folder: string,
  bundleId: string,
): { json: string; plist: string } {
  mkdirSync(folder, { recursive: true });
  const json = join(folder, 'google-services.json');
  const plist = join(folder, 'GoogleService-Info.plist');
  writeFileSync(
    json,
    JSON.stringify(
      {
        project_info: {
          project_number: '000000000000',
          project_id: 'placeholder-project',
          storage_bucket: 'placeholder-project.appspot.com',
        },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:000000000000:android:0000000000000000',
              android_client_info: { package_name: bundleId },
            },
            oauth_client: [],
            api_key: [{ current_key: 'placeholder-api-key' }],
            services: { appinvite_service: { other_platform_oauth_client: [] } },
          },
        ],
        configuration_version: '1',
      },
      null,
      2,
    ),
  );
  const entries: [string, string][] = [
    ['API_KEY', 'placeholder-api-key'],
    ['GCM_SENDER_ID', '000000000000'],
    ['BUNDLE_ID', bundleId],
    ['PROJECT_ID', 'placeholder-project'],
    ['STORAGE_BUCKET', 'placeholder-project.appspot.com'],
    ['GOOGLE_APP_ID', '1:000000000000:ios:0000000000000000'],
  ];
  writeFileSync(
    plist,
    [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
      '<plist version="1.0">',
      '<dict>',
      ...entries.map(([key, value]) => `  <key>${key}</key>\n  <string>${value}</string>`),
      '</dict>',
      '</plist>',
      '',
    ].join('\n'),
  );
  return { json, plist };
}
