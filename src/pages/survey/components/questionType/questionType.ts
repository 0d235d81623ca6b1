// The placement copy of the question item.
import QuestionItem from '@/questionEngine/QuestionItem.vue'
import { withCopy } from '@/questionEngine/copies'

export default withCopy(QuestionItem, 'placement', 'questionTypeItem')
