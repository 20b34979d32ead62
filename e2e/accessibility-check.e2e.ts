/*
 * Feeds small hand-written pages to expectAccessible and checks both of its verdicts. Each row of
 * the table holds a name, a page body and either null, for a page that must pass, or a pattern
 * that the failure message must match. The loop turns each row into one test.
 */
import { expect, expectAccessible, test } from './fixtures';

// Small pages that show what the check lets through and what it rejects.
const page = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Check</title></head><body><main>${body}</main></body></html>`;
/**
 * The label and the 48-pixel size are fixed, so these boxes differ only in the attributes passed
 * in.
 */
const box = (attributes: string) =>
  `<div role="checkbox" tabindex="0" aria-label="Run" style="width:48px;height:48px" ${attributes}></div>`;

test.describe('the accessibility check', () => {
  const cases: [string, string, RegExp | null][] = [
    ['a ticked and an unticked check box', box('aria-checked="true"') + box('aria-checked="false"'), null],
    ['a check box without a state', box(''), /role="checkbox" without aria-checked/],
    [
      'a radio button and a switch without a state',
      '<div role="radio" tabindex="0" aria-label="Male" style="width:48px;height:48px"></div>' +
        '<div role="switch" tabindex="0" aria-label="Notify" style="width:48px;height:48px"></div>',
      /role="radio" without aria-checked[\s\S]*role="switch" without aria-checked/,
    ],
    [
      'a tab without a state',
      '<div role="tablist"><div role="tab" tabindex="0" style="width:48px;height:48px">Home</div></div>',
      /role="tab" without aria-selected/,
    ],
    [
      "a stateless box drawn inside a ticked box's hidden picture",
      '<div role="checkbox" tabindex="0" aria-label="Run" aria-checked="true" style="width:48px;height:48px">' +
        '<div aria-hidden="true"><div role="checkbox"></div></div></div>',
      null,
    ],
    [
      'two 10-pixel buttons side by side (WCAG 2.2 target size)',
      '<div style="display:flex"><button style="width:10px;height:10px;padding:0">A</button>' +
        '<button style="width:10px;height:10px;padding:0">B</button></div>',
      /target-size/,
    ],
  ];
  for (const [name, body, failure] of cases) {
    // The fixture is renamed to tab because page is already the HTML builder above.
    test(`${failure ? 'rejects' : 'lets through'} ${name}`, async ({ page: tab }) => {
      await tab.setContent(page(body));
      // Not awaited yet: rejects needs the promise itself, and awaiting here would throw before
      // the message could be compared.
      const check = expectAccessible(tab, 'the fixture page');
      if (failure) await expect(check).rejects.toThrow(failure);
      else await check;
    });
  }
});
