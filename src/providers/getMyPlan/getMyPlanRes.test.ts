/*
 * Checks the path from questionnaire answers to a plan and to the date text on the plan page.
 * Plans are written to the test store, read back through the registry's holders or through
 * `getPlan`, and compared with the built-in defaults. Captured log lines serve as evidence too,
 * since a rejected stored plan raises no error and shows only there. The cases cover lookup by
 * persona and level, the fallback for broken plans, the trimming of oversized ones, and the day
 * suffixes.
 */
import { describe, expect, it } from 'vitest';
import { withFreshData } from '../../test/store';
import { daySuffix, GetMyPlanRes, getFormattedDate } from './getMyPlanRes';
import { defaultPlan, type PlanKey } from './planDefaults';
import { NonTechBeginProvider, NonTechInterProvider, ProfAdvancedProvider, StudentBeginnerProvider } from './planProviders';

const t = withFreshData();
/**
 * Taken once at load, so the tests depend on the helper keeping this same array throughout. Exact
 * checks such as `lines[0]` also need it to be empty when a test starts.
 */
const { lines } = t;

/**
 * Spreads build new objects, so the default's own heading and rating are not overwritten. The
 * student beginner content can go under another plan's key, because the parser checks the shape
 * and not whose plan it is.
 */
const storedPlan = (heading: string) => {
  const plan = defaultPlan('gmp_student_beginner');
  return { content: { ...plan.content, heading, testimonial: { ...plan.content.testimonial, rating: 4 } } };
};

describe('plan lookup by persona and level', () => {
  it.each<[number, number, PlanKey, string, string]>([
    [0, 0, 'gmp_student_beginner', 'How About Getting Started with Java Basics?', 'Ravi Okafor'],
    [0, 1, 'gmp_student_intermediate', 'How About Diving Deeper into Java and Getting Job-Ready?', 'Nadia Brooks'],
    [0, 2, 'gmp_student_advanced', 'How About Brushing Up Your Java Skills and Earning a Certificate?', 'Hugo Lindqvist'],
    [1, 0, 'gmp_professional_beginner', 'How About Upskilling and Elevating Your Career?', 'Priya Nakamura'],
    [1, 1, 'gmp_professional_intermediate', 'How About Polishing Your Java Skills and Boosting Your Career?', 'Keith Obi'],
    [1, 2, 'gmp_professional_advanced', 'How About Brushing Up Your Java Skills and Earning a Certificate?', 'Tomasz Rivera'],
    [2, 0, 'gmp_non_tech_beginner', 'Ready to Dive into Tech and Start Programming?', 'Ines Kowalski'],
    [2, 1, 'gmp_non_tech_intermediate', 'How About Polishing Your Java Skills and Boosting Your Career?', 'Marcus Feld'],
    [2, 2, 'gmp_non_tech_advanced', 'How About Brushing Up Your Java Skills and Earning a Certificate?', 'Dara Whitfield'],
  ])('persona %i, level %i: the built-in %s plan', async (persona, level, key, heading, reviewer) => {
    // The table lists persona first, but `getPlan` takes the level first.
    const plan = await GetMyPlanRes.getPlan({ holders: t.registry }, level, persona);
    expect(plan).toEqual(defaultPlan(key));
    // Some headings serve several plans, for example all three advanced ones, so the reviewer's
    // name is what tells those rows apart.
    expect(plan.content.heading).toBe(heading);
    expect(plan.content.testimonial.username).toBe(reviewer);
    expect(lines[0]).toBe(`level is ${level} and person is ${persona}`);
  });

  // -1 and 3 find no row or column in `PLAN_HOLDERS`, and 1.5 fails the integer check. Each ends
  // in a RangeError, which is logged and then replaced by the ArgumentError expected here.
  it.each([
    [-1, 0],
    [0, -1],
    [3, 1],
    [1.5, 0],
  ])('persona %s with level %s fails with "Invalid person or level value." and is logged', async (persona, level) => {
    await expect(GetMyPlanRes.getPlan({ holders: t.registry }, level, persona)).rejects.toMatchObject({ name: 'ArgumentError', message: 'Invalid person or level value.' });
    expect(lines.some((l) => l.startsWith('Error fetching data: '))).toBe(true);
  });

  it('differences between plans: advanced texts, the non-tech beginner card with its trailing blank, shared pictures', () => {
    const nb = defaultPlan('gmp_non_tech_beginner').content;
    const ni = defaultPlan('gmp_non_tech_intermediate').content;
    const sa = defaultPlan('gmp_student_advanced').content;
    expect(nb.footer.cards[1].text).toBe('Build Core Java Skills and Create Projects ');
    expect(ni.testimonial.user_image).toBe(nb.testimonial.user_image);
    expect(ni.testimonial.username).not.toBe(nb.testimonial.username);
    // The non-tech intermediate key is left out because it shares the beginner's picture; the
    // other eight must all differ.
    expect(new Set(['gmp_student_beginner', 'gmp_student_intermediate', 'gmp_student_advanced', 'gmp_professional_beginner', 'gmp_professional_intermediate', 'gmp_professional_advanced', 'gmp_non_tech_beginner', 'gmp_non_tech_advanced'].map((k) => defaultPlan(k as PlanKey).content.testimonial.user_image)).size).toBe(8);
    expect(sa.milestones.map((m) => m.title)).toEqual(['Kickoff Your Java Journey', 'Revise and Master Java Skills', 'Build Projects and Earn Your Certificate']);
    expect(sa.footer.heading).toBe('You’ll Be Revising Java Concepts in No Time!');
    expect(sa.designed_for_you).toHaveLength(4);
    expect(sa.testimonial.rating).toBe(4.5);
    expect(sa.graph.asset_type).toBe(2);
  });
});

describe('getJsonData', () => {
  it('a stored plan replaces the held one and stays after its key is emptied; listeners are not told', async () => {
    const holder = t.registry.get(StudentBeginnerProvider);
    let notified = 0;
    holder.addListener(() => notified++);
    await t.store.saveData(storedPlan('Stored heading'), 'gmp_student_beginner');
    expect((await GetMyPlanRes.getPlan({ holders: t.registry }, 0, 0)).content.heading).toBe('Stored heading');
    // With no plan under the key, `getJsonData` returns the held plan, which the earlier read
    // through `getPlan` has already replaced. This works only if the registry hands out the same
    // holder each time.
    await t.store.saveData(null, 'gmp_student_beginner');
    const again = await holder.getJsonData();
    expect(again.content.heading).toBe('Stored heading');
    expect(again.content.testimonial.rating).toBe(4);
    expect(notified).toBe(0);
  });

  // Each entry breaks one parser rule: two milestones fall short of the three needed, for
  // instance, and the text '4.5' is not converted to a number.
  it.each<[string, unknown]>([
    ['not a map', 'plan'],
    ['no content', { screen: {} }],
    ['a milestone short', { content: { ...defaultPlan('gmp_non_tech_beginner').content, milestones: defaultPlan('gmp_non_tech_beginner').content.milestones.slice(0, 2) } }],
    ['a rating as text', { content: { ...defaultPlan('gmp_non_tech_beginner').content, testimonial: { ...defaultPlan('gmp_non_tech_beginner').content.testimonial, rating: '4.5' } } }],
    ['no heading', { content: { ...defaultPlan('gmp_non_tech_beginner').content, heading: undefined } }],
  ])('a broken stored plan (%s) leaves the built-in one and is logged', async (_what, stored) => {
    await t.store.saveData(stored, 'gmp_non_tech_beginner');
    const plan = await t.registry.get(NonTechBeginProvider).getJsonData();
    expect(plan).toEqual(defaultPlan('gmp_non_tech_beginner'));
    expect(lines.some((l) => l.startsWith('Plan gmp_non_tech_beginner: stored plan not used'))).toBe(true);
  });

  it('a plan without button_text is taken, longer lists are cut to what the page draws, ratings stay inside five stars', async () => {
    const base = defaultPlan('gmp_non_tech_intermediate').content;
    // Removes the key entirely; `button_text` is the one entry a stored plan may lack.
    const { button_text: _dropped, ...withoutButton } = base;
    await t.store.saveData(
      { content: { ...withoutButton, designed_for_you: [...base.designed_for_you, base.designed_for_you[0]], testimonial: { ...base.testimonial, rating: 7 } } },
      'gmp_non_tech_intermediate',
    );
    const plan = await t.registry.get(NonTechInterProvider).getJsonData();
    expect(plan.content.button_text).toBeUndefined();
    expect(plan.content.designed_for_you).toHaveLength(4);
    // 7 is clamped by min(5, max(0, 7)) to 5, and the five tiles above are cut to four.
    expect(plan.content.testimonial.rating).toBe(5);
  });

  it('only the professional advanced holder writes the stored plan it read to the log', async () => {
    await t.store.saveData(storedPlan('P'), 'gmp_professional_advanced');
    await t.store.saveData(storedPlan('S'), 'gmp_student_beginner');
    // Read directly from the holders, because `getPlan` would add its own line and break the exact
    // comparison below.
    await t.registry.get(ProfAdvancedProvider).getJsonData();
    await t.registry.get(StudentBeginnerProvider).getJsonData();
    expect(lines).toEqual(['Stored plan gmp_professional_advanced']);
  });
});

describe('getFormattedDate', () => {
  // 11 to 13 are tested before the last digit; otherwise 11 % 10 = 1 would give "st", as it
  // rightly does for 21.
  it.each([
    [1, 'st'], [2, 'nd'], [3, 'rd'], [4, 'th'], [11, 'th'], [12, 'th'], [13, 'th'],
    [21, 'st'], [22, 'nd'], [23, 'rd'], [24, 'th'], [30, 'th'], [31, 'st'],
  ])('day %i takes "%s"', (day, suffix) => {
    expect(daySuffix(day)).toBe(suffix);
  });

  // Months count from 0, so 0 is January. The dates are built from local parts and read back in
  // local time, so 00:00 and 23:59 keep their day in whatever zone the tests run.
  it.each([
    [new Date(2025, 0, 1, 0, 0), '1st Jan 25'],
    [new Date(2025, 1, 12, 23, 59), '12th Feb 25'],
    [new Date(2025, 2, 23, 12), '23rd Mar 25'],
    [new Date(2031, 11, 31, 8), '31st Dec 31'],
  ])('%s reads %s in local time', (date, text) => {
    expect(getFormattedDate(date)).toBe(text);
  });
});
