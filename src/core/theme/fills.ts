// Fixed colours under white text, each the nearest shade of its table colour under which the
// white passes (the contrast test derives each again from its table colour).
import { BrandColors } from './palette';

/** The low-stock badge, from the table's #F57C00. */
export const LOW_STOCK_FILL = '#C45500';

/** The loyalty card's amber gradient, from the table's #FFB300 and #FF8F00. */
export const LOYALTY_GRADIENT = ['#A66900', '#BE5A00'] as const;

/** The avatar gradient's light end under the large initial (3:1), from the brand's gradient start. */
export const AVATAR_GRADIENT_START = '#00AB61';

// The gradient's light end is too pale under the white initial (large text, 3:1); it takes the
// nearest shade that carries it, the dark end already does.
export const AVATAR_GRADIENT = [AVATAR_GRADIENT_START, BrandColors.gradientEnd] as const;
