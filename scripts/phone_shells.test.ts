import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The shells are regenerated and upgraded by the Capacitor tools; these settings must survive it.
describe('the phone shells', () => {
  it('on Android, tell analytics to collect no advertising identifier and drop its permission', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifest).toMatch(
      /<meta-data android:name="google_analytics_adid_collection_enabled" android:value="false" \/>/,
    );
    expect(manifest).toMatch(
      /<uses-permission android:name="com\.google\.android\.gms\.permission\.AD_ID" tools:node="remove" \/>/,
    );
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
  });

  it('on iOS, take the analytics library without advertising identifier support', () => {
    const podfile = readFileSync('ios/App/Podfile', 'utf8');
    expect(podfile).toContain("pod 'CapacitorFirebaseAnalytics/AnalyticsWithoutAdIdSupport'");
    expect(podfile).not.toMatch(/pod 'CapacitorFirebaseAnalytics\/Analytics'/);
  });
});
