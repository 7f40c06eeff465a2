// The floor of the orders benchmark: a bare FlashList, the list the home screen draws its cards with, of plain
// text rows, paged by 20 as the home list is.
import { registerRootComponent } from 'expo';
import { FlashList } from '@shopify/flash-list';
import { createElement, useState } from 'react';
import { Text, View } from 'react-native';

const TOTAL = 1000;
const PAGE = 20;
const rows = Array.from({ length: TOTAL }, (_, index) => ({
  id: String(index + 1),
  text: `Order #${index + 1}`,
}));

// The benchmark times each append from here to its first row entering the page.
function noteAppendRequest() {
  window.benchAppendRequests.push(performance.now());
}

function Floor() {
  const [count, setCount] = useState(() => {
    window.benchDataReadyAt = performance.now();
    return PAGE;
  });
  function onEndReached() {
    if (count >= TOTAL) return;
    noteAppendRequest();
    setCount(Math.min(TOTAL, count + PAGE));
  }

  return createElement(
    View,
    { style: { flex: 1 } },
    createElement(FlashList, {
      testID: 'floor.list',
      data: rows.slice(0, count),
      keyExtractor: (row) => row.id,
      renderItem: ({ item }) =>
        createElement(Text, { testID: `floor.row.${item.id}`, style: { padding: 16 } }, item.text),
      onEndReachedThreshold: 0.5,
      onEndReached,
    }),
  );
}

registerRootComponent(Floor);
