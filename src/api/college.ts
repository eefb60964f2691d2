// College: article categories, lists and articles; they also serve signed-out users.
import { post } from './endpoint'

export const getCategoryList = post('api/article/cat')
export const getCollegeDetail = post('api/article/view')
export const getCollegeList = post('api/article/lists')
