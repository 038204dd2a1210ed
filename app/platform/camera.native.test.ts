/*
 * Runs the native camera against a fake plugin and in-memory files, so no device is needed. Each
 * case calls one method of the adapter, then waits for its callback, since answers arrive through
 * promises after the call has returned. The fake decides what the shell reports, and the injected
 * file functions turn each reported path into a blob and then into a numbered local path. The
 * assertions therefore follow a picture from plugin result to callback value, along with the
 * failure messages and permission answers.
 */
import type { CameraPlugin } from "@capacitor/camera";
import { describe, expect, it, vi } from "vitest";
import { guarded } from "../ui/error-sink";
import { DEFAULT_PICTURES, NO_PICTURE, tooManyPictures, UNREADABLE_PICTURE } from "./camera";
import { nativeCamera } from "./camera.native";

function fakeCamera() {
  const plugin = {
    takePhoto: vi.fn(async (_options: unknown) => ({
      type: 0,
      saved: true,
      webPath: "https://localhost/_capacitor_file_/p1.jpg",
    })),
    chooseFromGallery: vi.fn(async (_options: unknown) => ({
      results: [
        { type: 0, saved: false, webPath: "https://localhost/_capacitor_file_/g1.jpg" },
        { type: 0, saved: false, webPath: "https://localhost/_capacitor_file_/g2.jpg" },
      ],
    })),
    checkPermissions: vi.fn(async () => ({ camera: "granted", photos: "denied" })),
    requestPermissions: vi.fn(async () => ({ camera: "granted", photos: "limited" })),
  };
  // Both names refer to the same object: the cast one satisfies the adapter's parameter type, the
  // raw one keeps the mock methods for overriding and inspecting calls.
  return { plugin: plugin as unknown as CameraPlugin, raw: plugin };
}

/** The shell's files, read by path; each kept file gets a local path of the page. */
function camera(plugin: CameraPlugin, missing: string[] = []) {
  // push returns the new length, so kept files are numbered from 1 in the order they are handed
  // over, and the count runs on across calls to the same camera.
  const kept: Blob[] = [];
  const native = nativeCamera(plugin, {
    keepFile: (file) => `blob:kept-${kept.push(file)}`,
    readFile: async (path) => {
      if (missing.includes(path)) throw new Error("404");
      // The blob's content is its own path, which lets a test prove which file ended up behind a
      // kept path.
      return new Blob([path], { type: "image/jpeg" });
    },
    guarded,
    pictures: { DEFAULT_PICTURES, NO_PICTURE, UNREADABLE_PICTURE, tooManyPictures },
  });
  return { native, kept };
}

const answer = <T>() => {
  const calls: T[] = [];
  return { calls, fn: (value: T) => calls.push(value) };
};

describe("native camera and photo library", () => {
  it("a photo taken comes back as a local path of its file, with the asked size, quality and album copy", async () => {
    const fake = fakeCamera();
    const { native, kept } = camera(fake.plugin);
    const done = answer<string>();
    native.getPicture(done.fn, vi.fn(), {
      sourceType: "CAMERA",
      quality: 50,
      targetWidth: 800,
      targetHeight: 600,
      saveToPhotoAlbum: true,
    });
    await vi.waitFor(() => expect(done.calls).toEqual(["blob:kept-1"]));
    expect(await kept[0]?.text()).toBe("https://localhost/_capacitor_file_/p1.jpg");
    expect(fake.raw.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 50,
        targetWidth: 800,
        targetHeight: 600,
        saveToGallery: true,
        correctOrientation: true,
      }),
    );
  });

  // The first message contains "cancel" and is replaced by NO_PICTURE; the second does not and
  // reaches the handler unchanged.
  it.each([
    ["a cancel in the camera", new Error("User cancelled photos app"), NO_PICTURE],
    ["a failure of the camera", new Error("No camera available"), "No camera available"],
  ])("%s reports once to the failure handler", async (_case, failure, message) => {
    const fake = fakeCamera();
    fake.raw.takePhoto.mockRejectedValueOnce(failure);
    const failed = answer<string>();
    const succeeded = vi.fn();
    camera(fake.plugin).native.getPicture(succeeded, failed.fn, { sourceType: "CAMERA" });
    await vi.waitFor(() => expect(failed.calls).toEqual([message]));
    expect(succeeded).not.toHaveBeenCalled();
  });

  it("the photo library gives one picture, or several in the order chosen up to the maximum", async () => {
    const fake = fakeCamera();
    const { native } = camera(fake.plugin);
    const one = answer<string>();
    // The fake returns two pictures even for a single choice, so one path here shows that the
    // adapter keeps just the first.
    native.getPicture(one.fn, vi.fn(), { sourceType: "PHOTOLIBRARY" });
    await vi.waitFor(() => expect(one.calls).toEqual(["blob:kept-1"]));
    const several = answer<string[]>();
    native.getPictures(several.fn, vi.fn(), { maximumImagesCount: 2 });
    await vi.waitFor(() => expect(several.calls).toEqual([["blob:kept-2", "blob:kept-3"]]));
    expect(fake.raw.chooseFromGallery).toHaveBeenLastCalledWith(
      expect.objectContaining({ allowMultipleSelection: true, limit: 2 }),
    );
    // The fake ignores the limit and still returns two pictures, so with a maximum of 1 the
    // adapter itself has to refuse the choice.
    const tooMany = answer<string>();
    native.getPictures(vi.fn(), tooMany.fn, { maximumImagesCount: 1 });
    await vi.waitFor(() => expect(tooMany.calls).toEqual([tooManyPictures(1)]));
  });

  it("a picture whose file cannot be read is a failure, not an empty preview", async () => {
    const fake = fakeCamera();
    const failed = answer<string>();
    camera(fake.plugin, ["https://localhost/_capacitor_file_/p1.jpg"]).native.getPicture(vi.fn(), failed.fn, {
      sourceType: "CAMERA",
    });
    await vi.waitFor(() => expect(failed.calls).toEqual([UNREADABLE_PICTURE]));
  });

  it("the photo library's permission as the shell answers it", async () => {
    const { native } = camera(fakeCamera().plugin);
    const granted: boolean[] = [];
    native.hasReadPermission((value) => granted.push(value));
    native.requestReadPermission((value) => granted.push(value), vi.fn());
    await vi.waitFor(() => expect(granted).toHaveLength(2));
    // Sorting removes any dependence on which answer arrives first. The check reports photos as
    // denied, hence false, and the request reports them as limited, hence true; reading the camera
    // field by mistake would give true twice.
    expect(granted.sort()).toEqual([false, true]);
  });
});
