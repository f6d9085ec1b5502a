import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { go } from '../../navigation/go';
import { stackOf } from '../../navigation/routeTable';

/** Routes these screens push on another tab's stack, so those roads can be walked already. */
const PUSHES_ACROSS: Record<string, string[]> = {
  ContactsPicker: ['AddContactPicker'],
  ContactDetailsMore: ['LibraryPicker', 'EditContact'],
};

function describe(params: unknown): string {
  if (params === undefined) return 'no parameters';
  try {
    return JSON.stringify(params, null, 1);
  } catch {
    return 'parameters that cannot be shown';
  }
}

/**
 * Stands in for a screen that is not built yet: it shows its route name and parameters, and lets
 * a tester push the other routes of its stack (and those it pushes on other tabs) or go back, so
 * every road can be walked already.
 */
export function Placeholder() {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const others = stackOf(route.name).filter((name) => name !== route.name);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.body} testID={`placeholder-${route.name}`}>
      <AppText style={styles.title} testID="placeholder-route">
        {route.name}
      </AppText>
      <AppText style={styles.params} testID="placeholder-params">
        {describe(route.params)}
      </AppText>
      <View style={styles.links}>
        {navigation.canGoBack() ? (
          <Pressable onPress={() => navigation.goBack()} testID="placeholder-back">
            <AppText style={styles.link}>Back</AppText>
          </Pressable>
        ) : null}
        {others.map((name) => (
          <Pressable
            key={name}
            onPress={() => (navigation as unknown as { push(name: string): void }).push(name)}
            testID={`placeholder-push-${name}`}
          >
            <AppText style={styles.link}>{name}</AppText>
          </Pressable>
        ))}
        {(PUSHES_ACROSS[route.name] ?? []).map((name) => (
          <Pressable
            key={name}
            onPress={() => go.push(name, { from: route.name })}
            testID={`placeholder-go-push-${name}`}
          >
            <AppText style={styles.link}>{`${name} (other tab)`}</AppText>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 24, paddingTop: 48 },
  title: { fontSize: 22, fontWeight: 'bold', color: '#2E2E2E' },
  params: { marginTop: 8, fontSize: 12, color: '#757575' },
  links: { marginTop: 24, flexDirection: 'row', flexWrap: 'wrap' },
  link: { marginRight: 16, marginBottom: 12, fontSize: 14, color: '#1E6FD9' },
});
