// Android: the sheet library's list, whose scrolling and the sheet's pan take turns.
export { BottomSheetFlatList as SheetList } from '@gorhom/bottom-sheet';
