// A learner's review on the plan page: picture, name, a read-only star rating and the review,
// with two large quote marks over the card's corners.
import { useId, type CSSProperties } from 'react';
import { useBuildContext } from '../toolkit/buildContext';
import { AppColors, toCss, withOpacity } from '../utils/colors';
import { getResponsive, getWidth, sizedBox10, sizedBox5 } from '../utils/responsive';
import { MyTextStyle } from '../utils/textStyles';
import styles from './testimonialCard.module.css';

export type StarKind = 'full' | 'half' | 'empty';

/** Five stars for a rating of 0 to 5 in halves: 4.5 gives four full stars and a half. */
export function starKinds(rating: number): StarKind[] {
  // Star p is full when the rating exceeds p + 0.5, half when it exceeds p by 0.5 or less, and
  // empty otherwise. For 4.5, stars 0 to 3 are below 4.0 and full, and star 4 is below 4.5 only,
  // so half. Other fractions fall into the same steps: 4.2 also ends in a half star, 4.7 gives
  // five full ones. A rating of 0 gives five empty stars, and anything above 5 still gives five.
  return [0, 1, 2, 3, 4].map((p) => (p < rating - 0.5 ? 'full' : p < rating ? 'half' : 'empty'));
}

const STAR = 'M12 2.6l2.9 6 6.5.8-4.8 4.5 1.2 6.5L12 17.2l-5.8 3.2 1.2-6.5-4.8-4.5 6.5-.8z';

/**
 * A half star is drawn in two layers: the outline without fill, then the same path filled but
 * clipped to the left 12 of the 24 viewBox units. The id names that clip path and must be unique
 * in the page, because url(#id) is looked up across the whole document; full and empty stars
 * ignore it.
 */
function Star({ kind, size, id }: { kind: StarKind; size: number; id: string }) {
  const amber = toCss(AppColors.amber);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-star={kind}>
      {kind === 'half' && (
        <defs>
          <clipPath id={id}>
            <rect x="0" y="0" width="12" height="24" />
          </clipPath>
        </defs>
      )}
      <path d={STAR} fill={kind === 'full' ? amber : 'none'} stroke={amber} strokeWidth={1.6} strokeLinejoin="round" />
      {kind === 'half' && <path d={STAR} fill={amber} clipPath={`url(#${id})`} />}
    </svg>
  );
}

/** A closing mark (”) as drawn upright; turned by half a turn it opens the review. */
function QuoteMark({ size, style }: { size: number; style: CSSProperties }) {
  // Position and rotation come from the caller's style, so one path serves both corners.
  return (
    <svg className={styles.quote} width={size} height={size} viewBox="0 0 24 24" aria-hidden style={style}>
      <path
        fill={toCss(AppColors.amber)}
        d="M17.8 6.5c1.7 0 3 1.4 3 3.3 0 3.4-2.2 6.3-5.4 7.7l-.8-1.4c1.8-1 2.9-2.3 3.2-3.8-1.7 0-3-1.3-3-2.9 0-1.6 1.3-2.9 3-2.9Zm-9.3 0c1.7 0 3 1.4 3 3.3 0 3.4-2.2 6.3-5.4 7.7l-.8-1.4c1.8-1 2.9-2.3 3.2-3.8-1.7 0-3-1.3-3-2.9 0-1.6 1.3-2.9 3-2.9Z"
      />
    </svg>
  );
}

export interface TestimonialCardsProps {
  username: string;
  review: string;
  rating: number;
  userImage: string;
}

/**
 * The avatar, stars and padding scale with the responsive factor u, and the width is 0.8 of
 * getWidth. The quote marks keep a fixed size of 50 because their offsets, 6 and -22, are fixed
 * pixels too; scaling one without the other would shift them against the card's edge.
 */
export function TestimonialCards({ username, review, rating, userImage }: TestimonialCardsProps) {
  const context = useBuildContext();
  const u = getResponsive(context);
  const quote = 50;
  // One id per card, extended by the star's index below, keeps the clip paths of several cards
  // apart. React's ids can contain characters such as colons, so everything but letters, digits,
  // underscore and hyphen is stripped before the id goes into url(#...).
  const starId = useId();
  return (
    <div className={styles.center}>
      <div
        className={styles.card}
        data-testid="testimonial"
        style={{ width: 0.8 * getWidth(context), padding: `${36 * u}px ${24 * u}px`, borderRadius: 8, border: `2px solid ${toCss(AppColors.teal)}` }}
      >
        <QuoteMark size={quote} style={{ left: 6, top: -22, transform: 'rotate(180deg)' }} />
        <QuoteMark size={quote} style={{ right: 6, bottom: -22 }} />
        <img src={userImage} alt="" className={styles.avatar} style={{ width: 68 * u, height: 68 * u }} />
        {sizedBox10(context)}
        <span style={MyTextStyle.blackText(context, { fontSize: 14 })}>{username}</span>
        {sizedBox5(context)}
        <div className={styles.stars} role="img" aria-label={`Rated ${rating} out of 5`}>
          {starKinds(rating).map((kind, p) => (
            <Star key={p} kind={kind} size={20 * u} id={`${starId.replace(/[^a-zA-Z0-9_-]/g, "")}-star-${p}`} />
          ))}
        </div>
        {sizedBox5(context)}
        {sizedBox10(context)}
        <p className={styles.review} style={MyTextStyle.customText(withOpacity(AppColors.black, 0.62), context, { fontWeight: 400, fontSize: 14 })}>
          {`"${review}"`}
        </p>
      </div>
    </div>
  );
}
