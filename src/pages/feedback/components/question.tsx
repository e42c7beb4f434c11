/*
 * Draws the two parts of a questionnaire item's heading: its title and its number in a ring. Both
 * are stateless and pass their sizes through u(), so they scale together.
 */
import { TextCustom } from '@/components/text_custom';
import { argb } from '@/platform/color';
import { u } from '@/platform/screen';

/**
 * Shared by the ring and the digit inside it, which keeps the two in one colour.
 */
const accent = argb(0xfffd2843);

/** Title of a questionnaire item. */
export function Question({ question }: { question: string }) {
  return (
    <TextCustom
      text={question}
      style={{ fontSize: u(18), fontWeight: 700, color: argb(0xff2d2f33) }}
    />
  );
}

/** Number of a questionnaire item in a ringed circle. */
export function QuestionIndex({ index }: { index: number }) {
  // With border-box the 2-unit ring counts inside the 24-unit circle, leaving 20 for the digit.
  // flexShrink 0 keeps the circle from being squeezed into an oval beside a long title.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: u(24),
        height: u(24),
        flexShrink: 0,
        borderRadius: '50%',
        background: '#ffffff',
        border: `${u(2)} solid ${accent}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TextCustom text={String(index)} style={{ fontSize: u(14), fontWeight: 700, color: accent, lineHeight: 1 }} />
    </div>
  );
}
