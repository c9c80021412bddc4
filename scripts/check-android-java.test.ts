import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { compileUnit, parseJava, tryBlockBefore, unitOf } from './check-android-java';

/**
 * Runs while the module loads, since describe.skipIf needs the answer when tests are collected,
 * before any hook could supply it.
 */
const hasJavac = (() => {
  try {
    // execFileSync throws both when the binary is absent and when it exits with an error, so
    // either case ends in the catch and skips the javac tests.
    execFileSync('javac', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/**
 * Shared by all tests of the file: tree adds to it, and the hook below empties the disk of what it
 * lists, after failed tests too.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'check-android-java-test-'));
  // Recorded before the first write, so a write that throws still leaves a directory the hook will
  // remove.
  dirs.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Keys are relative paths with folders in them; recursive creates the missing parents and
    // accepts a folder an earlier entry already made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

// A few of Capacitor's classes, as small as the plugin below needs them.
const PLUGIN = `package com.getcapacitor;

import android.content.Context;

public class Plugin {
    protected Context getContext() { return null; }
    public void execute(Runnable runnable) { runnable.run(); }
}
`;
/**
 * One test deletes the resolve line by its exact text, indentation and line break included.
 * Reformatting it here would make that replacement a no-op, and the test would then find no
 * problem to match.
 */
const CALL = `package com.getcapacitor;

public class PluginCall {
    public String getString(String name) { return null; }
    public void reject(String message) {}
    public void resolve() {}
}
`;
const ANNOTATION = 'package com.getcapacitor.annotation;\n\npublic @interface CapacitorPlugin { String name(); }\n';

/**
 * Replaces a whole class source where one is given, otherwise keeps the small default. Extra
 * entries are spread last, so one with the same path as a default wins.
 */
function capacitor(change: { plugin?: string; call?: string; extra?: Record<string, string> } = {}) {
  return tree({
    'com/getcapacitor/Plugin.java': change.plugin ?? PLUGIN,
    'com/getcapacitor/PluginCall.java': change.call ?? CALL,
    'com/getcapacitor/annotation/CapacitorPlugin.java': ANNOTATION,
    ...change.extra,
  });
}

// Android symbols everywhere, and their knock-on errors: an override in a class whose superclass is
// Android's, a member inherited from it, an exception type that cannot resolve.
const demo = (imports = '', annotation = '@CapacitorPlugin(name = "Demo")') => `package org.ex;

import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Handler;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.CapacitorPlugin;
${imports}
import java.io.IOException;
import java.io.InputStream;

${annotation}
public class DemoPlugin extends Plugin {

    private Uri last;

    public void open(PluginCall call) {
        Intent intent = new Intent(Intent.ACTION_VIEW);
        try {
            getContext().startActivity(intent);
        } catch (ActivityNotFoundException e) {
            call.reject("aucune application");
            return;
        }
        try {
            InputStream in = getContext().getContentResolver().openInputStream(last);
            in.close();
        } catch (IOException e) {
            call.reject(e.getMessage());
        }
        new Handler().post(new Runnable() {
            @Override
            public void run() {}
        });
        execute(() -> call.resolve());
    }

    public static class Receiver extends BroadcastReceiver {
        @Override
        public void onReceive(Context context, Intent intent) {
            abortBroadcast();
        }
    }
}
`;

/**
 * The path follows the package org.ex that the demo source declares. Each call writes a new tree,
 * so cases cannot see one another's files.
 */
const plugin = (source = demo()) => unitOf('demo', tree({ 'src/main/java/org/ex/DemoPlugin.java': source }));
const compile = (unit: ReturnType<typeof plugin>, sources: string) => compileUnit(unit, { capacitorSources: sources, capacitorLabel: '@capacitor/android 8.6.2' });

// A javac run takes a second on an idle machine, many more on a loaded one.
describe.skipIf(!hasJavac)('javac against Capacitor\'s sources', { timeout: 90_000 }, () => {
  // The count matters as much as the empty list: without it, a run in which javac reported nothing
  // at all would pass too.
  it('sets the Android symbols and their knock-on errors aside', async () => {
    const result = await compile(plugin(), capacitor());
    expect(result.problems).toEqual([]);
    expect(result.setAside).toBeGreaterThan(10);
  });

  // Rows hold functions, not results, so trees are written and javac started when a row runs, not
  // while the table is built.
  it.each<[string, () => Promise<{ problems: string[] }>, RegExp]>([
    // As 9.1.0 is for capacitor-secure-storage-plugin 0.13.0.
    ['a Capacitor class that is gone', () => compile(plugin(demo('import com.getcapacitor.NativePlugin;', '@NativePlugin')), capacitor()), /DemoPlugin\.java:\d+: import com\.getcapacitor\.NativePlugin does not resolve against @capacitor\/android 8\.6\.2/u],
    ['a member of a Capacitor class that is gone', () => compile(plugin(), capacitor({ call: CALL.replace('    public void resolve() {}\n', '') })), /cannot find method resolve in com\.getcapacitor\.PluginCall/u],
    ['an inherited Capacitor member that is gone', () => compile(plugin(), capacitor({ plugin: PLUGIN.replace(/ {4}public void execute[^\n]*\n/u, '') })), /cannot find method execute in org\.ex\.DemoPlugin/u],
    ['a library the check does not know', () => compile(plugin(demo('import okhttp3.OkHttpClient;')), capacitor()), /import okhttp3\.OkHttpClient is of a library this check does not know/u],
  ])('fails on %s', async (_, run, problem) => {
    const { problems } = await run();
    // Looks at the first problem alone, as one missing class can lead to several messages. With no
    // problem at all the value is undefined and the match fails.
    expect(problems[0]).toMatch(problem);
  });

  it('sets aside what Kotlin sources of the plugin declare', async () => {
    // The new field names a class that exists just as a .kt file beside the plugin, which javac
    // cannot read.
    const source = demo().replace('    private Uri last;', '    private Uri last;\n    private final CameraSettings settings = new CameraSettings();');
    const unit = unitOf('demo', tree({ 'src/main/java/org/ex/DemoPlugin.java': source, 'src/main/java/org/ex/CameraSettings.kt': 'package org.ex\n\nclass CameraSettings\n' }));
    expect(unit.kotlinFiles).toHaveLength(1);
    expect((await compile(unit, capacitor())).problems).toEqual([]);
  });
});

describe('the Java reader', () => {
  it('finds class bodies, their supertypes and the try block of a catch', () => {
    // Holds one named class with generics in its header, one anonymous class, and a try with two
    // catches.
    const text = 'class A extends B implements C<D>, E {\n  void f() { new Runnable() { public void run() {} }; try { g(); } catch (X e) { } catch (Y e) { } }\n}';
    const file = parseJava('A.java', text);
    // Supertypes from extends and implements come in one list in source order, without type
    // arguments: C<D> gives C. An anonymous class has an empty name and the type it instantiates
    // as its supertype.
    expect(file.classes.map((c) => [c.name, c.supers])).toEqual([
      ['A', ['B', 'C', 'E']],
      ['', ['Runnable']],
    ]);
    // Starting from the second catch, the search has to step back over the first catch's block to
    // reach the try.
    const block = tryBlockBefore(file.text, text.indexOf('Y e'))!;
    // Both offsets are inclusive, hence the + 1. They come from file.text but slice the original
    // text, so the parser must keep positions unchanged.
    expect(text.slice(block[0], block[1] + 1)).toBe('{ g(); }');
  });
});
