// The cards' sample picture: a setting (VITE_WORD_SAMPLE_IMAGE), by default the app's own drawing.
import drawnSample from '@/static/images/teachActivities/word-sample.svg'

export const WORD_SAMPLE_IMAGE: string = import.meta.env.VITE_WORD_SAMPLE_IMAGE || drawnSample
