// @vitest-environment node
// The layer rules of the lint config, tried on planted files: an upward import must fail the lint.
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '..');
/**
 * One instance serves every case; cwd makes ESLint look up the config from the project root,
 * wherever the tests are started.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * Lints the code as if it were stored at the given path and yields the messages of the import rule
 * alone. The file need not exist: the path only decides which config entries apply, and the text
 * comes from the argument.
 */
async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, file) });
  // The planted imports are never used, so other rules may complain too; their messages must not
  // count as layer refusals.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * A .vue path is parsed as a component, so the import has to sit inside a script block.
 */
const vue = (code: string) => `<script setup lang="ts">\n${code}\n</script>\n<template><div /></template>\n`;

describe('layers', () => {
  // Each case plants a single import or re-export, so exactly one refusal is expected.
  it.each([
    ['a rule reaching a service', 'src/rules/planted.ts', "import { $post } from '@/services/request';"],
    ['a rule reaching the store', 'src/rules/planted.ts', "import { useStore } from '@/store';"],
    ['the platform reaching a rule', 'src/platform/planted.ts', "import { sameId } from '@/rules/messageRules';"],
    ['a service reaching an api module', 'src/services/planted.ts', "import { getOrder } from '@/api/order';"],
    ['an api module reaching the store', 'src/api/planted.ts', "export { useStore } from '@/store/index';"],
    [
      'a composable reaching a component',
      'src/composables/planted.ts',
      "import X from '@/components/common/icon.vue';",
    ],
    [
      'a component reaching a screen',
      'src/components/common/planted.vue',
      vue("import P from '@/pages/order/detail.vue';"),
    ],
    ['a step out of the folder', 'src/composables/planted.ts', "import { sameId } from '../rules/messageRules';"],
    ['a record reaching a rule', 'src/types/planted.ts', "import type { X } from '@/rules/orderRules';"],
    ['an upload reaching the chat server', 'src/services/planted.ts', "import { io } from 'socket.io-client';"],
    ['an upload reaching the socket module', 'src/services/planted.ts', "import { saveMessage } from './socket';"],
    [
      'the in-service screen reaching the store',
      'src/pages/order/detailIng.vue',
      vue("import { useStore } from '@/store';"),
    ],
    [
      'the in-service screen reaching pinia',
      'src/composables/serviceRecording.ts',
      "import { storeToRefs } from 'pinia';",
    ],
    [
      'the check-in dialog reaching the socket',
      'src/components/order/signModal.vue',
      vue("import { closeService } from '@/services/socket';"),
    ],
  ])('refuses %s', async (_case, file, code) => {
    expect(await refusals(file, code)).toHaveLength(1);
  });

  // The counterparts of the refusals, showing that the rules are no wider than meant. For example,
  // socket.io-client is refused in src/services/planted.ts but allowed in src/services/socket.ts,
  // and the store is refused in detailIng.vue but allowed in detail.vue.
  it.each([
    [
      'a screen using every layer',
      'src/pages/order/planted.vue',
      vue(
        "import { useStore } from '@/store';\nimport { getOrder } from '@/api/order';\nimport { sameId } from '@/rules/messageRules';",
      ),
    ],
    ['a service reading the route table', 'src/services/planted.ts', "import { routes } from '@/pages';"],
    ['the socket module using the client', 'src/services/socket.ts', "import { io } from 'socket.io-client';"],
    ['a rule using the platform', 'src/rules/planted.ts', "import { toast } from '@/platform/feedback';"],
    ['a sibling in the folder', 'src/rules/planted.ts', "import { sameId } from './messageRules';"],
    ['a test building its fixture', 'src/rules/planted.test.ts', "import { useStore } from '@/store';"],
    ['another order screen using the store', 'src/pages/order/detail.vue', vue("import { useStore } from '@/store';")],
  ])('lets %s be', async (_case, file, code) => {
    // Comparing with an empty list, not a length, makes a failure print the messages of the rule
    // that refused.
    expect(await refusals(file, code)).toEqual([]);
  });
});
