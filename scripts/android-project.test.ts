/**
 * The committed Android project against what the client needs of its package: these are the
 * files `cap sync` leaves alone, so nothing but this test notices when one of them loses an item.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import config from "../capacitor.config";

/**
 * Paths start from this module's own folder, so the result does not depend on the directory the
 * tests are run from.
 */
const root = resolve(import.meta.dirname, "..");
const read = (path: string) => readFileSync(resolve(root, path), "utf8");
/**
 * Read while the module loads, so a missing manifest fails the whole file before a single test
 * runs.
 */
const manifest = read("android/app/src/main/AndroidManifest.xml");

describe("the Android package", () => {
  it("is the client's built page under its own id, name and version", () => {
    expect([config.appId, config.appName, config.webDir]).toEqual([
      "example.lorvane.wms",
      "LORVANE WMS",
      "dist",
    ]);
    const gradle = read("android/app/build.gradle");
    // The id comes from the Capacitor config, so changing it on one side only fails here; the
    // version code and name are literals that must be changed along with build.gradle.
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    // The version the update check compares with the server's.
    expect(gradle).toMatch(/versionCode 10045\b/);
    expect(gradle).toContain('versionName "1.11.9"');
  });

  it.each([
    ["network access", /<uses-permission android:name="android\.permission\.INTERNET" \/>/],
    [
      "the camera for photos and the scanner",
      /<uses-permission android:name="android\.permission\.CAMERA" \/>/,
    ],
    [
      "ML Kit's code scanner",
      /android:name="com\.google\.mlkit\.vision\.DEPENDENCIES" android:value="barcode_ui"/,
    ],
    ["the network security configuration", /android:networkSecurityConfig="@xml\/network_security_config"/],
    ["no backup of the stored session", /android:allowBackup="false"/],
    ...["https", "http", "tel", "sms", "mailto", "geo"].map(
      (scheme) =>
        [`links of ${scheme}:`, new RegExp(`<data android:scheme="${scheme}" />`)] as [string, RegExp],
    ),
  ])("declares %s", (_item, pattern) => {
    // The patterns match raw text, not parsed XML: a different attribute order or spacing fails
    // even where the meaning is the same.
    expect(manifest).toMatch(pattern);
  });

  it("allows clear-text HTTP (a server may be http://) and trusts only the system's certificates", () => {
    const network = read("android/app/src/main/res/xml/network_security_config.xml");
    expect(network).toMatch(/<base-config cleartextTrafficPermitted="true">/);
    // The global match collects the certificates tags of the whole file, so a second source in
    // another section fails, and so does having none, which gives null.
    expect(network.match(/<certificates [^>]*>/g)).toEqual(['<certificates src="system" />']);
    expect(config.android?.allowMixedContent).toBe(true);
  });

  it("carries every shell plugin the client depends on", () => {
    const dependencies = Object.keys(JSON.parse(read("package.json")).dependencies as Record<string, string>);
    const plugins = dependencies.filter(
      (name) => name.startsWith("@capacitor") && !["@capacitor/core", "@capacitor/android"].includes(name),
    );
    const settings = read("android/capacitor.settings.gradle");
    // With an empty list the loop below would pass without checking anything.
    expect(plugins.length).toBeGreaterThan(0);
    for (const plugin of plugins) expect(settings).toContain(`node_modules/${plugin}/android`);
  });
});
