/**
 * Colours that script hands over as values: to chart canvases, to the native
 * navigation bar and as the controls' default props (a canvas and the native
 * bar cannot read the sheet's custom properties). The sheets use the tokens of
 * styles/global.css; where a value here is also a token it is named after it.
 */

/** --color-text */
export const TEXT = '#303133'
/** --color-text-2 */
export const TEXT_2 = '#606266'
/** --color-card */
export const CARD = '#ffffff'
/** the kit's own text colour, which the number box keeps */
export const KIT_TEXT = '#323233'
/** the close cross of popups */
export const ICON = '#909399'
/** the frame of an unselected button in a segmented control */
export const SEGMENT_BORDER = '#DEE1EC'

/** Column and line charts on a white card: a light axis and grey labels. */
export const CHART_AXIS = '#EBEBEB'
export const CHART_LABEL = '#8A8F99'

/** The verification record's chart on the theme ground: white labels, then one colour a line. */
export const DEAL_LINE_LABEL = '#fff'
export const DEAL_LINE_COLORS: string[] = ['#FFF', '#2fc25b', '#facc14', '#f04864', '#8543e0', '#90ed7d']

/**
 * The native navigation bar: its light ground, its two text colours and the
 * line under it. Plain constants, so the build writes each value where it is
 * used and the start page carries no table of them.
 */
export const BAR_GROUND = '#FFFFFF'
export const BAR_WHITE = '#fff'
export const BAR_BLACK = '#000'
export const BAR_BLACK_TEXT = '#000000'
export const BAR_LINE = '#eee'
/** the ground of the verification page below its calendar, --color-deal-ground */
export const BAR_DEAL_GROUND = '#F2F5FA'
