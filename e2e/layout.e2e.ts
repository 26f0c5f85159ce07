// Every main screen, as a learner reaches it, at the sizes of a phone, a tablet and a desktop
// window: each text and control is inside the app's frame, uncut and uncovered. Each walk
// reports its findings per screen (attached as JSON, one soft failure per screen with any).
import { LayoutWalk } from './support/layout';
import { onboard } from './support/road';
import { test } from './support/server';
import { accountsWalk, learningWalk } from './support/walks';

const SIZES = [
  { name: 'phone', viewport: { width: 360, height: 640 } },
  { name: 'tablet', viewport: { width: 800, height: 1280 } },
  { name: 'desktop window', viewport: { width: 1280, height: 800 } },
] as const;

test.use({ actionTimeout: 15_000 });

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport });

    test('onboarding: slides, welcome, questionnaire, notification page, personalised loading, plan, home', async ({ page }, info) => {
      test.setTimeout(120_000);
      const walk = new LayoutWalk(page, info);
      await onboard(page, 'Asha', walk.at);
      await walk.at('home');
      await walk.expectClean();
    });

    test('learning: learn tab, course view, every lesson block and exercise, dialogs and sheets, badge, milestones, profile, settings, rate-us', async ({ page, request }, info) => {
      test.setTimeout(240_000);
      const walk = new LayoutWalk(page, info);
      await learningWalk(page, request, walk);
      await walk.expectClean();
    });

    test('accounts: login, reset sheet, sign-up, e-mail sign-up, certificate views, signed-in profile and settings', async ({ page, request }, info) => {
      test.setTimeout(180_000);
      const walk = new LayoutWalk(page, info);
      await accountsWalk(page, request, walk);
      await walk.expectClean();
    });
  });
}
