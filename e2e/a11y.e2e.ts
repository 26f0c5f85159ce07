// Every main screen checked with axe-core as a learner reaches it, with no serious or critical
// finding: tappable things are named buttons or links, pictures have text alternatives, text
// contrast holds and tap targets are 24 px or more. Each walk reports its findings per screen
// (attached to the test as JSON, and one soft failure per screen that has any).
import { A11yWalk } from './support/a11y';
import { onboard } from './support/road';
import { test } from './support/server';
import { accountsWalk, learningWalk } from './support/walks';

test.use({ actionTimeout: 15_000 });

test('onboarding: splash, slides, welcome, questionnaire, notification page, personalised loading, plan, home', async ({ page }, info) => {
  test.setTimeout(120_000);
  const walk = new A11yWalk(page, info);
  await onboard(page, 'Asha', walk.at);
  await walk.at('home');
  await walk.expectClean();
});

test('learning: learn tab, course view, lesson player with every exercise, dialogs and sheets, badge, milestones, guest profile, settings, rate-us', async ({ page, request }, info) => {
  test.setTimeout(240_000);
  const walk = new A11yWalk(page, info);
  await learningWalk(page, request, walk);
  await walk.expectClean();
});

test('accounts: login, password reset sheet, sign-up, e-mail sign-up; a signed-in learner with the certificate, profile and settings', async ({ page, request }, info) => {
  test.setTimeout(180_000);
  const walk = new A11yWalk(page, info);
  await accountsWalk(page, request, walk);
  await walk.expectClean();
});
