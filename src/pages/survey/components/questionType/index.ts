// The placement copy of the question container.
import QuestionContainer from '@/questionEngine/QuestionContainer.vue'
import { withCopy } from '@/questionEngine/copies'

export default withCopy(QuestionContainer, 'placement', 'questionType')
