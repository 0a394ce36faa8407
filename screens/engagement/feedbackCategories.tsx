/*
 * Defines what the member can rate on the feedback form and draws a picture for each category. The
 * list ties a rating key and a comment key to the texts shown, and `CategoryPicture` picks its
 * drawing by that same rating key. A new category therefore needs both a list entry and a branch
 * in the picture.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { IconSvg, lineStroke } from '@/components/IconSvg';
import type { CommentKey, RatingKey } from '@/store/engagementRecords';
import { colors } from '@/theme';

/**
 * `rating` and `comment` are keys into the same feedback record, so an entry must pair the two
 * that belong together; the types alone would accept the hygiene rating with the trainers comment.
 */
export interface FeedbackCategory {
  rating: RatingKey;
  comment: CommentKey;
  title: string;
  question: string;
}

/** The six categories the member rates, top to bottom. */
export const FEEDBACK_CATEGORIES: readonly FeedbackCategory[] = [
  { rating: 'hygiene', comment: 'hygieneComment', title: 'Hygiene', question: 'How clean is the studio?' },
  {
    rating: 'trainers',
    comment: 'trainersComment',
    title: 'Trainers',
    question: 'How good are the trainers?',
  },
  {
    rating: 'equipment',
    comment: 'equipmentComment',
    title: 'Equipment',
    question: 'How good is the equipment?',
  },
  {
    rating: 'valueForMoney',
    comment: 'valueForMoneyComment',
    title: 'Value for money',
    question: 'Is it worth the money?',
  },
  { rating: 'safety', comment: 'safetyComment', title: 'Safety', question: 'COVID-19 safety precautions' },
  {
    rating: 'mobileApp',
    comment: 'mobileAppComment',
    title: 'Mobile app',
    question: 'Do you like this app?',
  },
];

/** A small square picture for each category, drawn rather than shipped as a bitmap. */
export function CategoryPicture({ category, size }: { category: RatingKey; size: number }) {
  // One stroke style is spread into the shapes, so the six drawings share their colour and line
  // width.
  const line = lineStroke(colors.link, 2, 'miter');
  // Hidden from screen readers on both platforms: the first property works on iOS, the second on
  // Android. The tinted square is drawn first because later shapes paint over earlier ones. At
  // most one branch matches, and a category without a branch would show just the square.
  return (
    <IconSvg size={size} accessibilityElementsHidden importantForAccessibility="no">
      <Rect x={0} y={0} width={24} height={24} rx={5} fill={colors.accentTint} />
      {category === 'hygiene' ? <Path d="M7 17l6-10 4 2-5 9zM6 19h12" {...line} /> : null}
      {category === 'trainers' ? (
        <>
          <Circle cx={12} cy={8} r={3} {...line} />
          <Path d="M6 19c0-3.5 2.7-6 6-6s6 2.5 6 6" {...line} />
        </>
      ) : null}
      {category === 'equipment' ? <Path d="M5 16h14M7 16l3-8h7M9 19h6" {...line} /> : null}
      {category === 'valueForMoney' ? (
        <>
          <Circle cx={12} cy={12} r={6.5} {...line} />
          <Path d="M10 9.5h4M10 12h4M11 9.5c2 0 2 5-1 5l3.5 2.5" {...line} />
        </>
      ) : null}
      {category === 'safety' ? (
        <Path
          d="M8 12V7.5a1.5 1.5 0 013 0V11m0-4a1.5 1.5 0 013 0v4m0-2.5a1.5 1.5 0 013 0V14a5 5 0 01-5 5h-1a5 5 0 01-4-2l-2-3"
          {...line}
        />
      ) : null}
      {category === 'mobileApp' ? (
        <>
          <Rect x={8} y={4} width={8} height={16} rx={2} {...line} />
          <Path d="M11 17h2" {...line} />
        </>
      ) : null}
    </IconSvg>
  );
}
