// The practice widget `questionItem`: the question item's practice copy.
import QuestionItem from '@/questionEngine/QuestionItem.vue'
import { withCopy } from '@/questionEngine/copies'

export default withCopy(QuestionItem, 'practice', 'questionItem')
