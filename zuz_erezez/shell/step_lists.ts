// A step of loading the rest of the root (main.tsx): the renderer's scrolling lists, which the
// first screen does not use and the animation library builds on. Imported by name, so that a
// web build runs just these of the renderer's modules.
import { FlatList, ScrollView, SectionList, VirtualizedList } from 'react-native';

export const lists = [ScrollView, VirtualizedList, FlatList, SectionList];
