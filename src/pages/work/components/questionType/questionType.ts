// The homework copy of the question item.
import QuestionItem from '@/questionEngine/QuestionItem.vue'
import { withCopy } from '@/questionEngine/copies'

export default withCopy(QuestionItem, 'homework', 'questionTypeItem')
