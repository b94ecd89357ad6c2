// The update manifest and the package it offers. The package is a valid ZIP archive (as an Android package is)
// holding a note, built in memory so the demo server needs no file on disk.
import { createHash } from "node:crypto";

export const kOfferedVersion = "1.9.7";
export const kPackagePath = `/update/Vantorel-${kOfferedVersion}.apk`;
const kPackageType = "application/vnd.android.package-archive";

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** 1980-01-01, the first day a ZIP entry can carry. */
const kDosDate = (1 << 5) | 1;

/** A ZIP archive of one stored (uncompressed) file. */
export function storedZip(name: string, content: Uint8Array): Uint8Array {
  const fileName = new TextEncoder().encode(name);
  const crc = crc32(content);
  const local = new DataView(new ArrayBuffer(30));
  local.setUint32(0, 0x04034b50, true);
  local.setUint16(4, 10, true);
  local.setUint16(12, kDosDate, true);
  local.setUint32(14, crc, true);
  local.setUint32(18, content.length, true);
  local.setUint32(22, content.length, true);
  local.setUint16(26, fileName.length, true);
  const central = new DataView(new ArrayBuffer(46));
  central.setUint32(0, 0x02014b50, true);
  central.setUint16(4, 20, true);
  central.setUint16(6, 10, true);
  central.setUint16(14, kDosDate, true);
  central.setUint32(16, crc, true);
  central.setUint32(20, content.length, true);
  central.setUint32(24, content.length, true);
  central.setUint16(28, fileName.length, true);
  const centralAt = 30 + fileName.length + content.length;
  const centralSize = 46 + fileName.length;
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, 1, true);
  end.setUint16(10, 1, true);
  end.setUint32(12, centralSize, true);
  end.setUint32(16, centralAt, true);
  const parts = [new Uint8Array(local.buffer), fileName, content, new Uint8Array(central.buffer), fileName];
  parts.push(new Uint8Array(end.buffer));
  const out = new Uint8Array(parts.reduce((a, p) => a + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export interface UpdateSide {
  manifest: Record<string, unknown>;
  packagePath: string;
  packageBytes: Uint8Array;
  packageType: string;
}

/** A few MiB, so a download's progress and speed can be watched over many chunks. */
export const kPackageBytes = 3 * 1024 * 1024;

let _package: { bytes: Uint8Array; sha256: string } | undefined;

/** The package is the same for every site, so it is built once per process. */
function demoPackage(): { bytes: Uint8Array; sha256: string } {
  if (!_package) {
    const note = new TextEncoder().encode(
      `Vantorel ${kOfferedVersion} 演示安装包：演示服务器生成，不含可安装的程序。\n`,
    );
    const content = new Uint8Array(kPackageBytes);
    for (let at = 0; at < content.length; at += note.length) content.set(note.subarray(0, content.length - at), at);
    const bytes = storedZip("README.txt", content);
    _package = { bytes, sha256: createHash("sha256").update(bytes).digest("hex") };
  }
  return _package;
}

/** The manifest: offering the package, or (with `noUpdate`) naming the app's own version, so nothing is newer. */
export function manifestOf(noUpdate: boolean): Record<string, unknown> {
  const { bytes, sha256 } = demoPackage();
  const version = noUpdate ? "1.9.6" : kOfferedVersion;
  return {
    apps: {
      Vantorel: {
        version,
        notes: noUpdate ? "" : "演示版本：三版台账加上待开奖的一期；覆盖页选五历史更完整。",
        platforms: {
          android: { url: kPackagePath, size: bytes.length, sha256, notes: "", version },
        },
      },
    },
  };
}

export function updateSide(noUpdate: boolean): UpdateSide {
  return {
    manifest: manifestOf(noUpdate),
    packagePath: kPackagePath,
    packageBytes: demoPackage().bytes,
    packageType: kPackageType,
  };
}
