// The placement copy of the hand-writing pad.
import HandPad from '@/questionEngine/HandPad.vue'
import { withCopy } from '@/questionEngine/copies'

export default withCopy(HandPad, 'placement', 'signature')
