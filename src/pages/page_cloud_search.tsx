/**
 * The search entry: search box with live suggestions, the history ("历史搜索") and the hot words
 * ("搜索发现"). Every search replaces this screen with the results.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../widgets/fixed_scale_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '../application_global';
import { ApplicationRoute } from '../application_route';
import { CloudSearchService } from '../services/cloud_search_service';
import { WidgetUtil } from '../utils/widget_util';
import { AssetImage } from '../widgets/search/asset_image';
import { PanelWidget } from '../widgets/search/panel_widget';
import { cloudSearchResultPath, wellFormedText } from '../widgets/search/query_text';
import { SearchBox } from '../widgets/search/search_box';
import { clearSearchHistory, loadSearchHistory, saveSearchHistory } from '../widgets/search/search_history';
import { SuggestionList, suggestionWords } from '../widgets/search/suggestion_list';

export interface PageCloudSearchProps {
  /**
   * The first word has two more uses: it is the hint in the box and the keyword searched when the
   * box is empty.
   */
  hotWords: string[];
}

export function PageCloudSearch({ hotWords }: PageCloudSearchProps) {
  const insets = useSafeAreaInsets();
  // Turned on by focusing the box and not turned off again, so from then on the suggestion list
  // takes the place of both panels.
  const [mShowSuggestion, setShowSuggestion] = useState(false);
  const [text, setText] = useState('');
  const [mSearchDataSource, setSearchDataSource] = useState<string[]>([]);
  const [mSuggestionArr, setSuggestionArr] = useState<string[]>([]);
  const mounted = useRef(true);
  // Holds the same words as mSearchDataSource, but in a ref, so saving and clearing read the
  // newest list without waiting for a render.
  const history = useRef<string[]>([]);
  // Number of the newest suggestion request; an answer carrying a lower number is stale.
  const suggestionRequest = useRef(0);
  // Falls back to the window width while no app screen size is set.
  const screenWidth = Global.appScreen?.width ?? Dimensions.get('window').width;

  /** Applies a change only while the screen is shown. */
  const setData = useCallback((change: () => void) => {
    if (mounted.current) change();
  }, []);

  const showHistory = useCallback(
    (next: string[]) => {
      // The ref is updated outside the mounted guard, so a save that finishes after the screen has
      // gone changes no React state but still leaves the ref current.
      history.current = next;
      setData(() => setSearchDataSource(next));
    },
    [setData],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup clears it; an effect that is run a second time
    // would otherwise block all later changes.
    mounted.current = true;
    loadSearchHistory()
      .then((stored) => {
        // null means there is nothing to show, so the initial empty list stays.
        if (stored !== null) showHistory(stored);
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [showHistory]);

  const saveToHisSearch = (word: string) => {
    // Builds on the list in the ref. Callers navigate without waiting for it, so it may finish
    // after this screen was replaced; a failure is ignored and does not hold up the search.
    saveSearchHistory(history.current, word)
      .then((next) => {
        if (next) showHistory(next);
      })
      .catch(() => undefined);
  };

  const openResults = (keyword: string) => {
    ApplicationRoute.navToPage(cloudSearchResultPath(keyword), { replace: true });
  };

  const onSearchPressed = () => {
    let keyword: string;
    // Tests the raw text, not the trimmed one: ' 充电线' searches 充电线, while '   ' searches the empty
    // keyword instead of falling through to the hot word.
    if (text !== '') keyword = text.trim();
    else if (hotWords.length > 0) keyword = hotWords[0];
    else return;
    // Keeps blanks out of the history, and the hot word fallback too, since text is '' in that
    // case.
    if (text.trim() !== '') saveToHisSearch(text);
    openResults(keyword);
  };

  // Shared by history chips, hot words and suggestions. It saves the word each time, so a tapped
  // hot word enters the history although the same word searched from an empty box does not.
  const onNav2CloudSearchResult = (word: string) => {
    saveToHisSearch(word);
    openResults(word);
  };

  const searchSuggestion = (value: string) => {
    // Only the answer to the newest text may set the list.
    const request = ++suggestionRequest.current;
    // A logged-out user asks with the empty token. A failed request is ignored and leaves the
    // previous suggestions in place.
    CloudSearchService.instance
      .getSuggestion(wellFormedText(value), Global.currentUser?.token ?? '')
      .then((answer: unknown) => {
        const words = suggestionWords(answer);
        // Typing 耳 and then 耳机 issues two numbers in a row; when the answer for 耳 comes back last,
        // its number is one behind and it is dropped.
        if (request === suggestionRequest.current) setData(() => setSuggestionArr(words));
      })
      .catch(() => undefined);
  };

  const onInputChanged = (value: string) => {
    setText(value);
    if (value === '') {
      // Raising the number without sending a request makes answers still on their way stale, so
      // they cannot refill the emptied list.
      suggestionRequest.current += 1;
      setSuggestionArr([]);
      return;
    }
    searchSuggestion(value);
  };

  const onRemoveHistoryPressed = () => {
    if (history.current.length === 0) return;
    // The panel is emptied only after storage has been cleared, so a failed clear keeps the words
    // visible.
    clearSearchHistory()
      .then(() => showHistory([]))
      .catch(() => undefined);
  };

  const renderBody = () => {
    // The panels are removed rather than covered, which leaves the whole area to the suggestion
    // list.
    if (mShowSuggestion) return null;
    return (
      <ScrollView bounces alwaysBounceVertical style={styles.body}>
        {mSearchDataSource.length > 0 ? (
          <PanelWidget
            strs={mSearchDataSource}
            screenWidth={screenWidth}
            needExpanded
            topTitle="历史搜索"
            onTap={onNav2CloudSearchResult}
            extra={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="清空历史"
                onPress={onRemoveHistoryPressed}
                style={styles.remove}
              >
                <AssetImage path="images/icon_cloud_search_remove.png" style={styles.removeIcon} />
              </Pressable>
            }
          />
        ) : null}
        <PanelWidget
          strs={hotWords}
          screenWidth={screenWidth}
          needExpanded={false}
          topTitle="搜索发现"
          onTap={onNav2CloudSearchResult}
        />
      </ScrollView>
    );
  };

  return (
    <View style={styles.screen} testID="page-cloud-search">
      <View style={[styles.bar, { marginTop: insets.top }]}>
        {WidgetUtil.createBackButton()}
        <SearchBox
          value={text}
          hint={hotWords[0] ?? ''}
          onChangeText={onInputChanged}
          onClear={() => setText('')}
          onSubmit={onSearchPressed}
          onFocus={() => setShowSuggestion(true)}
        />
        <Pressable accessibilityRole="button" onPress={onSearchPressed} style={styles.searchButton}>
          <Text allowFontScaling={false} style={styles.searchText}>
            搜索
          </Text>
        </Pressable>
      </View>
      <View style={styles.fill}>
        {renderBody()}
        {mShowSuggestion ? <SuggestionList suggestions={mSuggestionArr} onTap={onNav2CloudSearchResult} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  searchButton: { paddingLeft: 12, height: 56, justifyContent: 'center' },
  searchText: { fontSize: 15, color: '#121212' },
  fill: { flex: 1 },
  body: { flex: 1 },
  remove: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  removeIcon: { width: 18, height: 18 },
});
